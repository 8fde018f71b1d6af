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

/** The browser-facing safety headers on every answer, and the page policy on the web app's. */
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
  app.addHook('onRequest', async (request, reply) => {
    reply.helmet(
      PARTNER_PAGE.test(request.url)
        ? { contentSecurityPolicy: false, frameguard: false }
        : undefined,
    );
  });
}
