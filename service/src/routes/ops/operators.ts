/*
 * Shows admins the console's operators and lets them remove others. Both routes draw the same
 * table, and the POST answers with it directly, under a notice, instead of redirecting. Adding an
 * operator is not done here; the list page gives the command for it.
 */
import { COMMAND_LINE } from '../../audit';
import type { Operator } from '../../database/tables';
import { actorOf, OperatorRefused, removeOperator } from '../../operators';
import { type OpsGroup, pageContext, sendPage } from '../../ops/console';
import { html } from '../../ops/html';
import { layout, type PageContext, postForm, when } from '../../ops/layout';
import { listOperators, operatorById } from '../../repositories/operators';

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', maxLength: 64 } },
} as const;

/**
 * `self` is the signed-in operator's id, whose row reads "you" where the others have a remove
 * button. An operator without a password hash is listed as waiting for setup.
 */
function operatorsTable(context: PageContext, operators: Operator[], self: string) {
  return html`<table>
    <thead>
      <tr>
        <th scope="col">Email</th>
        <th scope="col">Role</th>
        <th scope="col">Added</th>
        <th scope="col">Password</th>
        <th scope="col"><span class="muted">Remove</span></th>
      </tr>
    </thead>
    <tbody>
      ${operators.map(
        (operator) =>
          html`<tr>
            <td>${operator.email}</td>
            <td>${operator.role}</td>
            <td>${when(operator.created_at)}</td>
            <td>${operator.password_hash ? 'set' : 'waiting for setup'}</td>
            <td>
              ${
                operator.id === self
                  ? html`<span class="muted">you</span>`
                  : postForm(
                      context,
                      `/ops/operators/${operator.id}/remove`,
                      html``,
                      `Remove ${operator.email}`,
                    )
              }
            </td>
          </tr>`,
      )}
    </tbody>
  </table>`;
}

export const operatorRoutes: OpsGroup = async (app, { ops }) => {
  const { ctx, db } = ops;

  app.get('/operators', { config: { access: 'admin' } }, async (request, reply) => {
    const context = pageContext(request, reply);
    const operators = await listOperators(db);
    return sendPage(
      reply,
      layout(
        context,
        'Operators',
        html`<p class="muted">
            New operators are added on the service's machine with
            <code>npm run operator -- add &lt;email&gt; --role &lt;support|finance|admin&gt;</code>,
            which prints their authenticator setup once.
          </p>
          ${operatorsTable(context, operators, request.operator?.id ?? '')}`,
      ),
    );
  });

  app.post(
    '/operators/:id/remove',
    { config: { access: 'admin' }, schema: { params: idParams } },
    async (request, reply) => {
      const context = pageContext(request, reply);
      // The form names an id while removeOperator takes an email, so the row is read first. If it
      // is gone, for instance after a second click on an old page, the admin is told so.
      const target = await operatorById(db, request.params.id);
      const actor = request.operator ? actorOf(request.operator, request.ip) : COMMAND_LINE;
      // Each branch below either sets this or throws. Its kind decides the answer's status: ok
      // gives 200, error gives 409.
      let notice: { kind: 'ok' | 'error'; text: string };
      if (!target) notice = { kind: 'error', text: 'That operator has already been removed.' };
      else if (target.id === request.operator?.id) {
        // The table offers no button for one's own row, but the route can be posted to without it,
        // so the rule is kept here as well.
        notice = { kind: 'error', text: 'You cannot remove yourself.' };
      } else {
        try {
          await removeOperator(db, { email: target.email, now: ctx.now(), actor });
          notice = { kind: 'ok', text: `${target.email} is removed and signed out everywhere.` };
        } catch (error) {
          // Only a refusal is turned into a notice with its message. Any other error is thrown on,
          // so a failure is not presented as a refusal.
          if (!(error instanceof OperatorRefused)) throw error;
          notice = { kind: 'error', text: error.message };
        }
      }
      // Listed after the removal, so the removed operator is already absent from the table in this
      // answer.
      const operators = await listOperators(db);
      return sendPage(
        reply,
        layout(
          context,
          'Operators',
          operatorsTable(context, operators, request.operator?.id ?? ''),
          notice,
        ),
        notice.kind === 'ok' ? 200 : 409,
      );
    },
  );
};
