/*
 * Serves the console's start page, which names the signed-in operator and links to the navigation
 * sections their role may open.
 */
import { allows } from '../../ops/access';
import { type OpsGroup, pageContext, sendPage } from '../../ops/console';
import { html } from '../../ops/html';
import { layout } from '../../ops/layout';
import { SECTIONS } from '../../ops/navigation';

export const homeRoutes: OpsGroup = async (app) => {
  app.get('/', { config: { access: 'operator' } }, async (request, reply) => {
    const context = pageContext(request, reply);
    const role = request.operator?.role ?? 'support';
    // The start page leaves itself out of its own links. Without an operator on the request, the
    // sections are those of support.
    const sections = SECTIONS.filter(
      (section) => section.href !== '/ops' && allows(role, section.access),
    );
    return sendPage(
      reply,
      layout(
        context,
        'Console',
        html`<p>Signed in as ${request.operator?.email} with the ${role} role.</p>
          <ul>
            ${sections.map((section) => html`<li><a href="${section.href}">${section.label}</a></li>`)}
          </ul>`,
      ),
    );
  });
};
