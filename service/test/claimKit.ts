import type { FastifyInstance } from 'fastify';

import type { Envelope } from './helpers';

export type FilePart = { type: string; bytes: Buffer; name?: string };

export const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
export const PDF = Buffer.from('%PDF-1.4\n%âãÏÓ\n1 0 obj\n<<>>\nendobj\n', 'latin1');

/** A multipart body as a browser writes it, with the fields in order and at most one file. */
export function multipartBody(
  fields: Record<string, string>,
  file?: FilePart,
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----tavolinClaimBoundary7MA4YWxkTrZu0gW';
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name ?? 'order'}"\r\n` +
          `Content-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export async function sendForm(
  app: FastifyInstance,
  url: string,
  token: string | undefined,
  fields: Record<string, string>,
  file?: FilePart,
): Promise<{ status: number; body: Envelope }> {
  const { payload, headers } = multipartBody(fields, file);
  const response = await app.inject({
    method: 'POST',
    url,
    headers: token === undefined ? headers : { ...headers, authorization: `Bearer ${token}` },
    payload,
  });
  return { status: response.statusCode, body: response.json() as Envelope };
}

/** YYYY-MM-DD of an instant in India. */
export function indianDate(ms: number): string {
  return new Date(ms + 330 * 60_000).toISOString().slice(0, 10);
}

export function moveClaim(app: FastifyInstance, claimId: string, status: string, note?: string) {
  return app.inject({
    method: 'POST',
    url: `/__dev/claims/${claimId}`,
    payload: note === undefined ? { status } : { status, note },
  });
}
