import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

// The stand-in partner shops are other sites in all but their host: their pages carry a policy
// of their own, which also says who may frame them.
const PARTNER_PAGE = /^\/partner(\/|$)/;

// What the web app's pages may load: its own bundle and assets, the service's pictures and API,
// https pages in the partner frame and https lookups (the IFSC service); no script but the
// bundle's files, no plugin, no base address of its own, and no other site's page around it.
// Styles may be inline, as react-native-web writes them into the page.
function appPolicy(serviceOrigin: () => string) {
  const service = [() => serviceOrigin()];
  return {
    useDefaults: false,
    directives: {
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'script-src-attr': ["'none'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', ...service],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'", 'https:', ...service],
      'frame-src': ["'self'", 'https:', ...service],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'self'"],
    },
  };
}

// A JSON answer is never drawn as a page: all it needs is that no browser reads it as anything
// else. The page headers are for what a browser shows or runs (the app's files, the service's own
// pages); on every API answer they were a dozen headers more, built anew for each.
const JSON_ANSWER = /^application\/json/;

/** The page policy and its companions on what a browser draws; JSON answers get nosniff alone. */
export async function securityHeaders(
  app: FastifyInstance,
  serviceOrigin: () => string,
): Promise<void> {
  await app.register(helmet, {
    global: false,
    contentSecurityPolicy: appPolicy(serviceOrigin),
    // The pictures are shown by web pages of other origins too, such as Expo's development server.
    crossOriginResourcePolicy: false,
  });
  app.addHook('onSend', async (request, reply) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && JSON_ANSWER.test(type)) {
      reply.header('x-content-type-options', 'nosniff');
      return;
    }
    // The stand-in shop's pages say themselves who may frame them, and a page with a policy of
    // its own (the shop's, the console's, a claim's file) keeps it.
    const partner = PARTNER_PAGE.test(request.url);
    const ownPolicy = partner || reply.hasHeader('content-security-policy');
    await reply.helmet(
      ownPolicy
        ? { contentSecurityPolicy: false, frameguard: partner ? false : undefined }
        : undefined,
    );
  });
}
