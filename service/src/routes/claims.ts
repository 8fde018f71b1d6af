import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import {
  answerClaim,
  claimsOf,
  enquire,
  fileTypeOf,
  type FileType,
  MAX_FILE_BYTES,
  submitClaim,
  type Upload,
} from '../claims';
import { currentMember } from '../context';
import { Codes, fail, ok } from '../envelope';
import type { RouteGroup } from '../routeGroup';
import { idParams, textFormats } from '../schemas';

const MAX_ANSWER_LENGTH = 1000;

const MAX_FILE_NAME_LENGTH = 120;
const NAME_FAULTS = new RegExp(
  `[\\u0000-\\u001f\\u007f-\\u009f\\u202a-\\u202e\\u2066-\\u2069]`,
  'g',
);

/**
 * The file's own name, without the folders a device may put before it and without the control
 * and text-direction characters that would make it read as another name; it is only shown back.
 */
export function fileNameOf(given: string | undefined): string {
  const base = (given ?? '').split(/[\\/]/).pop() ?? '';
  return [...base.replace(NAME_FAULTS, '').trim()].slice(0, MAX_FILE_NAME_LENGTH).join('');
}

type Form = { fields: Record<string, string>; file: Upload | null };

// A form that cannot be read answers a refusal in the envelope, so the app shows its reason.
class FormRefusal extends Error {
  /**
   * code is one of the envelope's codes. The routes catch this class and answer its code and
   * message through fail.
   */
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Doubles as the list of accepted types: readForm refuses a stated type that has no entry here, so
 * adding one also widens what can be uploaded.
 */
const TYPE_WORDS: Record<FileType, string> = {
  'image/png': 'a PNG picture',
  'image/jpeg': 'a JPEG picture',
  'application/pdf': 'a PDF',
};

// The claim's fields and at most one file. A file is read whole only up to the size limit, and
// it must be what it says it is: its first bytes, not its name or stated type, decide.
async function readForm(request: FastifyRequest): Promise<Form> {
  if (!request.isMultipart()) {
    throw new FormRefusal(Codes.INVALID, 'The request must be sent as multipart/form-data.');
  }
  const fields: Record<string, string> = {};
  let file: Upload | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (typeof part.value !== 'string') {
          throw new FormRefusal(Codes.INVALID, `${part.fieldname} must be text.`);
        }
        fields[part.fieldname] = part.value;
        continue;
      }
      if (part.fieldname !== 'file') {
        throw new FormRefusal(Codes.INVALID, 'The file must be sent as the field "file".');
      }
      const bytes = await part.toBuffer();
      const stated = part.mimetype as FileType;
      if (!(stated in TYPE_WORDS)) {
        throw new FormRefusal(
          Codes.UNSUPPORTED_TYPE,
          'The file must be a PNG or JPEG picture or a PDF.',
        );
      }
      if (fileTypeOf(bytes) !== stated) {
        throw new FormRefusal(
          Codes.UNSUPPORTED_TYPE,
          `The file is not ${TYPE_WORDS[stated]}, as it claims to be.`,
        );
      }
      file = { mime: stated, bytes, name: fileNameOf(part.filename) };
    }
  } catch (error) {
    if (error instanceof FormRefusal) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new FormRefusal(Codes.TOO_LARGE, 'The file can be at most 5 MB.');
    }
    if (code === 'FST_FILES_LIMIT') {
      throw new FormRefusal(Codes.TOO_LARGE, 'Only one file can be sent.');
    }
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw new FormRefusal(Codes.INVALID, 'The form has more fields than expected.');
    }
    if (code === 'FST_PROTO_VIOLATION') {
      throw new FormRefusal(Codes.INVALID, 'The form has a field name that is not allowed.');
    }
    throw error;
  }
  for (const [name, value] of Object.entries(fields)) {
    // A form's fields skip the JSON schemas, so their text rule is applied here.
    if (!textFormats['multi-line'].test(value)) {
      throw new FormRefusal(
        Codes.INVALID,
        `${name} must not contain control or text-direction characters.`,
      );
    }
  }
  return { fields, file };
}

/** The claims' routes: forms are read here, every rule is the claims domain's. */
export const claimRoutes: RouteGroup = async (app, { ctx }) => {
  const uploads: RouteGroup = async (scope) => {
    await scope.register(multipart, {
      throwFileSizeLimit: true,
      limits: { fileSize: MAX_FILE_BYTES, files: 1, fields: 8, parts: 9, fieldSize: 4000 },
    });

    scope.post('/cashback/claims', ctx.authed, async (request) => {
      const member = currentMember(request);
      try {
        const form = await readForm(request);
        return await submitClaim(ctx, member.id, form.fields, form.file);
      } catch (error) {
        if (error instanceof FormRefusal) return fail(error.code, error.message);
        throw error;
      }
    });

    scope.post(
      '/cashback/claims/:id/answer',
      { ...ctx.authed, schema: { params: idParams } },
      async (request) => {
        const member = currentMember(request);
        try {
          const form = await readForm(request);
          const text = (form.fields.text ?? '').trim();
          if (text === '') return fail(Codes.INVALID, 'Your answer is required.');
          if (text.length > MAX_ANSWER_LENGTH) {
            return fail(
              Codes.INVALID,
              `Your answer can be at most ${MAX_ANSWER_LENGTH} characters.`,
            );
          }
          return await answerClaim(ctx, member.id, request.params.id, text, form.file);
        } catch (error) {
          if (error instanceof FormRefusal) return fail(error.code, error.message);
          throw error;
        }
      },
    );
  };

  await app.register(uploads, { ctx });

  app.get('/cashback/claims', ctx.authed, async (request) =>
    ok(await claimsOf(ctx.db, currentMember(request).id)),
  );

  app.post(
    '/cashback/orders/:id/enquiry',
    { ...ctx.authed, schema: { params: idParams } },
    async (request) => enquire(ctx, currentMember(request).id, request.params.id),
  );
};
