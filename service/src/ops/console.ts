import { readFileSync } from 'node:fs';
import path from 'node:path';

import cookie from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import formbody from '@fastify/formbody';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import type { Db } from '../database/connect';
import type { Operator } from '../database/tables';
import { operatorOfSession } from '../operators';
import type { RouteGroup } from '../routeGroup';
import { type Access, allows } from './access';
import { type Html, html, markup } from './html';
import { CSRF_FIELD, layout, type ListView, listView, type PageContext } from './layout';

export const SESSION_COOKIE = 'tavolin_ops';
export const CSRF_COOKIE = 'tavolin_ops_csrf';
export const OPS = '/ops';

// What the console's route groups are given.
export type Ops = {
  ctx: Context;
  db: Db;
  // The key operators' authenticator secrets are sealed with; without it no one can sign in.
  operatorKey?: string;
  // Cookies only over HTTPS, as in production.
  secure: boolean;
  // Filled as the routes are added: every console address with who may open it.
  routes: ConsoleRoute[];
};

export type ConsoleRoute = { method: string; url: string; access: Access };

export type OpsGroup = RouteGroup<{ ops: Ops }>;

declare module 'fastify' {
  interface FastifyRequest {
    operator: Operator | null;
    operatorToken: string | null;
  }
}

// The console runs no script at all, so its pages may load nothing but its own style sheet and
// pictures, post only to itself, and sit in no other page's frame.
const CONSOLE_POLICY = [
  "default-src 'none'",
  "script-src 'none'",
  "style-src 'self'",
  "img-src 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

const STYLE_SHEET = readFileSync(path.join(__dirname, 'console.css'));

export function cookieOptions(ops: Pick<Ops, 'secure'>) {
  return { path: OPS, httpOnly: true, sameSite: 'strict' as const, secure: ops.secure };
}

export function pageContext(request: FastifyRequest, reply: FastifyReply): PageContext {
  return { operator: request.operator, csrf: reply.generateCsrf(), path: request.url };
}

export function sendPage(reply: FastifyReply, page: Html, status = 200): FastifyReply {
  return reply.status(status).type('text/html; charset=utf-8').send(markup(page));
}

/**
 * Sends a page that is one list under its title, once the page of rows and the count of all
 * that match, read side by side, have both come.
 */
export async function sendListPage<Row, Sort extends string, Filter extends string>(
  request: FastifyRequest,
  reply: FastifyReply,
  title: string,
  {
    rows,
    total,
    ...view
  }: Omit<ListView<Row, Sort, Filter>, 'rows' | 'total'> & {
    rows: Promise<readonly Row[]>;
    total: Promise<number>;
  },
): Promise<FastifyReply> {
  const [shown, count] = await Promise.all([rows, total]);
  return sendPage(
    reply,
    layout(pageContext(request, reply), title, listView({ ...view, rows: shown, total: count })),
  );
}

/** A page that says only why the request was refused, in the console's layout. */
export function refusalPage(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  title: string,
  text: string,
): FastifyReply {
  const context: PageContext = { operator: request.operator, csrf: '', path: request.url };
  // A refused page offers no form, so it needs no token of its own.
  const withoutForms = { ...context, operator: null };
  return sendPage(
    reply,
    layout(
      withoutForms,
      title,
      html`<p>${text}</p>
        <p><a href="/ops">Back to the console</a></p>`,
    ),
    status,
  );
}

const READS = new Set(['GET', 'HEAD']);

/**
 * The console: cookies, forms and their CSRF tokens, and the one guard every route passes.
 * Each route declares who may open it (`config: { access }`); one without is refused at start.
 */
export function opsConsole(groups: OpsGroup[]): OpsGroup {
  return async (app, { ops }) => {
    app.addHook('onRoute', (route) => {
      const access = route.config?.access;
      if (!access) throw new Error(`console route ${route.method} ${route.url} declares no access`);
      for (const method of [route.method].flat()) {
        if (method !== 'HEAD') ops.routes.push({ method, url: route.url, access });
      }
    });
    await app.register(cookie);
    await app.register(formbody);
    await app.register(csrf, {
      cookieKey: CSRF_COOKIE,
      cookieOpts: cookieOptions(ops),
      getToken: (request) => {
        const body = request.body as Record<string, unknown> | undefined;
        const token = body?.[CSRF_FIELD];
        return typeof token === 'string' ? token : '';
      },
    });
    app.decorateRequest('operator', null);
    app.decorateRequest('operatorToken', null);

    app.addHook('onRequest', async (request, reply) => {
      reply.header('content-security-policy', CONSOLE_POLICY);
      reply.header('cache-control', 'no-store');
      const access = request.routeOptions.config.access;
      if (!access || access === 'public') return undefined;
      // Only the console's own cookie signs an operator in; a member's bearer token means nothing here.
      const token = request.cookies[SESSION_COOKIE];
      const operator = token ? await operatorOfSession(ops.db, token, ops.ctx.now()) : undefined;
      if (!operator) {
        if (token) reply.clearCookie(SESSION_COOKIE, cookieOptions(ops));
        if (READS.has(request.method)) return reply.redirect('/ops/sign-in', 303);
        return refusalPage(
          request,
          reply,
          401,
          'Signed out',
          'Your session has ended. Please sign in again.',
        );
      }
      request.operator = operator;
      request.operatorToken = token ?? null;
      if (!allows(operator.role, access)) {
        return refusalPage(
          request,
          reply,
          403,
          'Not for your role',
          `This page is not open to the ${operator.role} role.`,
        );
      }
      return undefined;
    });
    // Every write carries the token of a page the console drew, sign-in included.
    app.addHook('preHandler', (request, reply, done) => {
      if (READS.has(request.method)) return done();
      return app.csrfProtection(request, reply, done);
    });

    app.setErrorHandler((error: FastifyError, request, reply) => {
      if (error.code === 'FST_CSRF_MISSING_SECRET' || error.code === 'FST_CSRF_INVALID_TOKEN') {
        return refusalPage(
          request,
          reply,
          403,
          'Form expired',
          'This form is no longer valid. Go back, reload the page and try again.',
        );
      }
      if (error.validation || error.statusCode === 400) {
        return refusalPage(
          request,
          reply,
          400,
          'Not understood',
          'Some of what was sent is not valid.',
        );
      }
      if (error.statusCode === 413) {
        return refusalPage(request, reply, 413, 'Too large', 'What was sent is too large.');
      }
      request.log.error({ err: error }, 'console request failed');
      return refusalPage(request, reply, 500, 'Something went wrong', 'Please try again.');
    });
    app.setNotFoundHandler((request, reply) =>
      refusalPage(request, reply, 404, 'No such page', 'There is no page at this address.'),
    );

    app.get('/console.css', { config: { access: 'public' } }, async (_request, reply) =>
      reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(STYLE_SHEET),
    );
    for (const group of groups) await app.register(group, { ops });
  };
}
