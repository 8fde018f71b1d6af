/*
 * Lets a signed-in member read one support ticket with its messages and answer it. Both routes
 * pass the member's id along with the ticket's, and refusals are returned as envelopes instead of
 * being thrown.
 */
import { currentMember } from '../context';
import { Codes, fail, ok } from '../envelope';
import type { RouteGroup } from '../routeGroup';
import { idParams, multiLine } from '../schemas';
import { MAX_REPLY_LENGTH, replyAsMember, threadOf, threadRecord } from '../tickets';

/**
 * Holds a code for each outcome of replyAsMember other than done, which the reply route handles
 * itself.
 */
const OUTCOME_CODES = {
  unknown: Codes.NOT_FOUND,
  refused: Codes.DUPLICATE,
  invalid: Codes.INVALID,
};

/** A member's ticket with its thread, and the member's answer to support's reply. */
export const ticketRoutes: RouteGroup = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/contactus/:id', { ...ctx.authed, schema: { params: idParams } }, async (request) => {
    // A ticket of someone else gets the same answer as one that does not exist.
    const thread = await threadOf(db, request.params.id, currentMember(request).id);
    if (!thread) return fail(Codes.NOT_FOUND, 'None of your tickets has this id.');
    return ok(threadRecord(thread));
  });

  app.post(
    '/contactus/:id/reply',
    {
      ...ctx.authed,
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['body'],
          properties: { body: { type: 'string', maxLength: MAX_REPLY_LENGTH, ...multiLine } },
        },
      },
    },
    async (request) => {
      const memberId = currentMember(request).id;
      const answer = await replyAsMember(
        db,
        memberId,
        request.params.id,
        request.body.body,
        new Date(ctx.now()).toISOString(),
      );
      if (answer.outcome !== 'done') return fail(OUTCOME_CODES[answer.outcome], answer.message);
      // Read again after the reply is stored, so that the answer is built from the ticket's
      // current state.
      const thread = await threadOf(db, request.params.id, memberId);
      return ok(thread ? threadRecord(thread) : null, 'Your reply is sent.');
    },
  );
};
