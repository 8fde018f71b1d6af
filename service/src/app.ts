import { existsSync } from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { DEV_POSTBACK_SECRET, reportHandler } from './cashback';
import { type Rules } from './reconciliation/reconcile';
import { DEFAULT_CLAIM_WINDOW_DAYS } from './claims';
import { API, type Context, DEFAULT_LIMITS, DEV_OTP_SECRET, type Limits } from './context';
import type { Mode } from './mode';
import {
  createDatabase,
  type DatabaseSettings,
  type Db,
  isBusy,
  removeSqliteFile,
} from './database/connect';
import { migrateToLatest, pendingMigrations } from './database/migrate';
import { isUnavailable } from './database/unavailable';
import { fail } from './envelope';
import { securityHeaders } from './headers';
import { type LogOptions, loggerOptions, RequestLines, requestId } from './logging';
import { operatorKeyOf } from './operatorKey';
import { loadNetworks, type Networks } from './networks/networks';
import { networkReceiver } from './networks/receive';
import type { NetworkRecord } from './networks/record';
import { type ConsoleRoute, OPS, opsConsole } from './ops/console';
import { DEFAULT_RATES, type Rates } from './referralShares';
import { DEFAULT_RECORDS_YEARS, keepRecordsFor } from './memberData';
import { seededAs } from './repositories/catalogue';
import { deleteExpiredTokens, memberOfToken } from './repositories/members';
import { accountRoutes } from './routes/account';
import { authRoutes, SESSION_ENDED } from './routes/auth';
import { cashbackRoutes, postbackRoutes } from './routes/cashback';
import { catalogueRoutes } from './routes/catalogue';
import { claimRoutes } from './routes/claims';
import { contentRoutes, pictureRoutes } from './routes/content';
import { devRoutes, installFaults } from './routes/dev';
import { healthRoutes } from './routes/health';
import { ifscRoutes } from './routes/ifsc';
import { deleteAccountPageRoutes, memberDataRoutes } from './routes/memberData';
import { notificationRoutes } from './routes/notifications';
import { referralRoutes } from './routes/referrals';
import { shopRoutes } from './routes/shop';
import { type AppVersions, appVersions, versionRoutes } from './routes/version';
import { auditRoutes } from './routes/ops/audit';
import { claimDeskRoutes } from './routes/ops/claims';
import { homeRoutes } from './routes/ops/home';
import { memberRoutes } from './routes/ops/members';
import { operatorRoutes } from './routes/ops/operators';
import { payoutRoutes } from './routes/ops/payouts';
import { reconciliationRoutes } from './routes/ops/reconciliation';
import { referralReviewRoutes } from './routes/ops/referrals';
import { reportRoutes } from './routes/ops/reports';
import { reconcileFetched, reconcileOnSchedule } from './reconciliation/schedule';
import { standInNetworkRoutes } from './routes/standInNetwork';
import { chaseOverdue, chaseOverdueEvery, inquiryChannels, postInquiry } from './inquiries';
import { sessionRoutes } from './routes/ops/session';
import { storeRoutes } from './routes/ops/stores';
import { ticketDeskRoutes } from './routes/ops/tickets';
import { ticketRoutes } from './routes/tickets';
import { walletRoutes } from './routes/wallet';
import { FieldRefusal, schemaMessage, textFormats } from './schemas';
import { fillStoreCatalogue, seedOnce } from './seed';
import { newToken, sha256 } from './security';
import { shopNetwork } from './shop';
import { SERVICE_PATH, webFileHeaders } from './webFiles';

export type AppOptions = {
  dataDir: string;
  // A postgres:// address: the service runs on PostgreSQL instead of the data folder's file.
  databaseUrl?: string;
  databasePoolSize?: number;
  mode?: Mode;
  reset?: boolean;
  // Directory of the exported web app, served at "/" when it holds an index.html.
  webDir?: string;
  publicUrl?: string;
  // Origins of web pages allowed to call the API; the service's own pages need none.
  corsOrigins?: string[];
  limits?: Partial<Limits>;
  // The key of the one-time codes' hashes.
  otpSecret?: string;
  now?: () => number;
  // The service's own remarks; by default they go to the request log, when there is one.
  log?: (line: string) => void;
  // One line a request and the service's remarks, through Fastify's logger; none when left out.
  logging?: LogOptions;
  // The app versions the version check answers; each defaults to the app's own.
  appVersions?: Partial<AppVersions>;
  // The affiliate network's shared secret; development falls back to a known one.
  postbackSecret?: string;
  // The ids of the networks that take reports (TAVOLIN_NETWORKS); in development all of them.
  networks?: string[];
  // The settings that hold the networks' secrets, by name (TAVOLIN_NETWORK_…).
  networkSecrets?: Record<string, string | undefined>;
  // The network records, when not the built-in ones.
  networkRecords?: readonly NetworkRecord[];
  // Seconds from an order on the stand-in shop to its pending report, or each store's own hours.
  trackingTime?: number | 'store';
  // How often the stand-in network looks for orders whose tracking time is up.
  shopSweepMs?: number;
  // The stand-in networks lose, double and reorder reports as real ones do, from this seed.
  shopFaults?: { seed: number };
  // Days after a visit until which a purchase that did not track may be claimed.
  claimWindowDays?: number;
  // Load balancers whose X-Forwarded-For names the member's address; no one else's is believed.
  trustedProxies?: string[];
  // The key operators' authenticator secrets are sealed with; development falls back to a known one.
  operatorKey?: string;
  // Each referral level's share of a friend's cashback.
  referralRates?: Rates;
  // Years a closed account's money records are kept.
  recordsYears?: number;
};

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    // The console's addresses and who may open each.
    consoleRoutes: ConsoleRoute[];
  }
}

const BODY_LIMIT = 64 * 1024;

// The web build under Expo's development server (`npx expo start --web`).
export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export const DEV_PREFIX = '/__dev/';

/** A start that cannot go ahead with its settings; its message says which to change. */
export class StartRefused extends Error {}

/** Why a production start cannot go ahead with these options, if it cannot. */
export function productionRefusal(options: Pick<AppOptions, 'publicUrl'>): string | undefined {
  if (!options.publicUrl) {
    return (
      'TAVOLIN_PUBLIC_URL is not set: production mode needs the public address of the service ' +
      '(such as https://tavolin.in) for the links and pictures in its answers.'
    );
  }
  let url: URL | undefined;
  try {
    url = new URL(options.publicUrl);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    return `TAVOLIN_PUBLIC_URL must be an http or https address, not "${options.publicUrl}".`;
  }
  return undefined;
}

export const DEVELOPMENT_DATA =
  'This data directory was seeded for development and holds the demo member with a known ' +
  'password: start production mode on a data directory of its own (TAVOLIN_DATA_DIR).';

// The address a listening service answers on; before it listens (requests injected by tests),
// the loopback address it would listen on.
function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

// Without a usable key the console still answers, saying why no one can sign in.
function consoleKey(
  key: ReturnType<typeof operatorKeyOf>,
  log: (line: string) => void,
): string | undefined {
  if ('key' in key) return key.key;
  log(`operators' console: ${key.refusal}`);
  return undefined;
}

/** The networks of a start, or the refusal of one whose network settings cannot work. */
export function networksOf(
  options: Pick<
    AppOptions,
    'mode' | 'networks' | 'networkSecrets' | 'postbackSecret' | 'networkRecords'
  >,
): Networks {
  const networks = loadNetworks({
    mode: options.mode ?? 'development',
    enabled: options.networks,
    records: options.networkRecords,
    env: { ...options.networkSecrets, TAVOLIN_POSTBACK_SECRET: options.postbackSecret },
  });
  if ('refusal' in networks) throw new StartRefused(networks.refusal);
  return networks;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const mode = options.mode ?? 'development';
  if (mode === 'production') {
    const refusal = productionRefusal(options);
    if (refusal) throw new StartRefused(refusal);
  }
  const networks = networksOf(options);
  const settings: DatabaseSettings = {
    url: options.databaseUrl,
    dataDir: options.dataDir,
    poolSize: options.databasePoolSize,
  };
  if (options.reset && !settings.url) removeSqliteFile(options.dataDir);
  const db = createDatabase(settings);
  try {
    await migrateToLatest(db);
    if (!(await seedOnce(db, mode))) {
      if (mode === 'production' && (await seededAs(db)) === 'development') {
        throw new StartRefused(DEVELOPMENT_DATA);
      }
      await fillStoreCatalogue(db);
    }
  } catch (error) {
    await db.destroy();
    throw error;
  }

  const app = Fastify({
    logger: options.logging ? loggerOptions(options.logging) : false,
    logController: new RequestLines(),
    genReqId: requestId,
    trustProxy: options.trustedProxies?.length ? options.trustedProxies : false,
    bodyLimit: BODY_LIMIT,
    // Longer than the idle time of the clients and load balancers in front (about a minute), so
    // the service never closes a kept connection just as a client sends its next request on it,
    // which that client would see as a reset.
    keepAliveTimeout: 72_000,
    // Closing ends idle connections at once and lets the requests in flight finish.
    forceCloseConnections: 'idle',
    // An address the router cannot take apart (a path part too long, broken escapes) is answered
    // in the envelope like any other refusal.
    frameworkErrors: (error, _request, reply: FastifyReply) =>
      reply
        .status(400)
        .send(
          fail(
            400,
            error.code === 'FST_ERR_MAX_PARAM_LENGTH'
              ? 'The request address has a part that is too long.'
              : 'The request address is not valid.',
          ),
        ),
    // Wrongly typed fields are refused instead of being coerced into something else.
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        allErrors: false,
        allowUnionTypes: true,
        formats: textFormats,
      },
    },
  });
  app.decorate('db', db);
  app.decorateRequest('member', null);
  app.decorateRequest('tokenHash', null);
  app.addHook('onClose', async () => db.destroy());

  const now = options.now ?? Date.now;
  await deleteExpiredTokens(db, now());

  const trackingTime = options.trackingTime ?? 0;
  const ctx: Context = {
    db,
    mode,
    otpSecret: options.otpSecret ?? (mode === 'production' ? newToken() : DEV_OTP_SECRET),
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    now,
    log: options.log ?? ((line) => app.log.info(line)),
    devOtps: new Map(),
    faults: new Map(),
    origin: () => (options.publicUrl ? new URL(options.publicUrl).origin : listeningOrigin(app)),
    partnerLink: (offer) =>
      mode === 'development' ? `${ctx.origin()}/partner/${offer.id}` : offer.store_site,
    postbackSecret:
      options.postbackSecret ?? (mode === 'development' ? DEV_POSTBACK_SECRET : undefined),
    networks,
    trackingDelayMs: (hours) =>
      trackingTime === 'store' ? hours * 3_600_000 : trackingTime * 1000,
    claimWindowDays: options.claimWindowDays ?? DEFAULT_CLAIM_WINDOW_DAYS,
    referralRates: options.referralRates ?? DEFAULT_RATES,
    corsOrigins: options.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    authed: {
      preHandler: async (request, reply) => {
        const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
        const tokenHash = token ? sha256(token) : null;
        const member = tokenHash ? await memberOfToken(db, tokenHash, now()) : undefined;
        if (!member) {
          return reply.status(401).send(fail(401, SESSION_ENDED));
        }
        request.member = member;
        request.tokenHash = tokenHash;
        return undefined;
      },
    },
  };

  // A load balancer's id, or the one made here, goes back with the answer, so that a member's
  // report of a failure can be found in the log.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-request-id', request.id);
  });
  // While closing, each answer ends its connection, so the close waits for no idle client.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_request, reply) => {
    if (closing) reply.header('connection', 'close');
  });

  const corsOptions = {
    origin: ctx.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'content-type',
      'authorization',
      'access-control-allow-origin',
      'idempotency-key',
    ],
    maxAge: 600,
  };
  // The development endpoints never answer a web page of another origin, not even a preflight.
  await securityHeaders(app, ctx.origin);
  await app.register(cors, {
    delegator: (request, callback) =>
      callback(null, request.url.startsWith(DEV_PREFIX) ? { origin: false } : corsOptions),
  });
  if (ctx.mode === 'development') installFaults(app, ctx);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    // The app reads a refusal's reason only from an envelope that came with HTTP 200, so a field
    // that breaks its rules (a length, a pattern, a type) is refused like any business outcome.
    const fieldStatus = request.url.startsWith(`${API}/`) ? 200 : 400;
    if (error.validation) {
      return reply
        .status(fieldStatus)
        .send(fail(400, schemaMessage(error.validationContext, error.validation[0])));
    }
    if (error instanceof FieldRefusal) {
      return reply.status(fieldStatus).send(fail(400, error.message));
    }
    if (isUnavailable(error)) request.log.warn({ err: error }, 'database unavailable');
    if (isBusy(error) || isUnavailable(error)) {
      return reply
        .status(503)
        .header('retry-after', '1')
        .send(fail(503, 'The service is busy. Please try again in a moment.'));
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.status(413).send(fail(413, `Request body is larger than ${BODY_LIMIT} bytes.`));
    }
    // The parser also refuses a field named __proto__ or constructor.prototype this way.
    if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
      return reply.status(400).send(fail(400, 'The request body is not valid JSON.'));
    }
    if (error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
      return reply.status(400).send(fail(400, 'The request body is empty.'));
    }
    if (status === 400 && error instanceof SyntaxError) {
      return reply.status(400).send(fail(400, 'Malformed JSON in request body.'));
    }
    if (status >= 400 && status < 500) {
      return reply.status(status).send(fail(status, error.message));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send(fail(500, 'Something went wrong on our side.'));
  });

  const versions = appVersions(options.appVersions);
  await app.register(
    async (api) => {
      await api.register(authRoutes, { ctx });
      await api.register(catalogueRoutes, { ctx });
      await api.register(walletRoutes, { ctx });
      await api.register(accountRoutes, { ctx });
      await api.register(referralRoutes, { ctx });
      await api.register(contentRoutes, { ctx });
      await api.register(versionRoutes, { versions });
      await api.register(notificationRoutes, { ctx });
      await api.register(cashbackRoutes, { ctx });
      await api.register(claimRoutes, { ctx });
      await api.register(ticketRoutes, { ctx });
      await api.register(memberDataRoutes, { ctx });
    },
    { prefix: API },
  );
  await app.register(healthRoutes, {
    ready: async () => {
      const pending = await pendingMigrations(db);
      return pending.length ? `Migrations not applied: ${pending.join(', ')}.` : null;
    },
  });
  const handler = reportHandler(ctx);
  const receiver = networkReceiver(ctx, handler);
  // A row of a validation report is judged by the report rules in the run's own transaction;
  // the run has already checked that the row's network serves its store.
  const rules: Rules = (db, report) =>
    handler.judge(db, report, { serves: () => true, commissionPaise: null });
  const consoleRoutes: ConsoleRoute[] = [];
  app.decorate('consoleRoutes', consoleRoutes);
  await app.register(
    opsConsole([
      sessionRoutes,
      homeRoutes,
      memberRoutes,
      storeRoutes,
      operatorRoutes,
      auditRoutes,
      payoutRoutes,
      reconciliationRoutes({ rules }),
      claimDeskRoutes,
      ticketDeskRoutes,
      reportRoutes(receiver),
      referralReviewRoutes,
    ]),
    {
      prefix: OPS,
      ops: {
        routes: consoleRoutes,
        ctx,
        db,
        operatorKey: consoleKey(operatorKeyOf(options.operatorKey, mode), (line) => ctx.log(line)),
        secure: mode === 'production',
      },
    },
  );
  await app.register(pictureRoutes, { ctx });
  await app.register(ifscRoutes);
  await app.register(deleteAccountPageRoutes, { ctx });
  keepRecordsFor(app, ctx, options.recordsYears ?? DEFAULT_RECORDS_YEARS);
  const fetchings = () =>
    ctx.networks.records.map((network) => ({
      network,
      token: ctx.networks.secrets(network.id).reportToken,
    }));
  reconcileOnSchedule(app, ctx, rules, fetchings);
  const channels = inquiryChannels(ctx.networks);
  const chase = () => chaseOverdue(ctx, channels, postInquiry(ctx));
  chaseOverdueEvery(app, chase);
  await app.register(postbackRoutes, { receiver });
  // The stand-in shop and its network exist only in development: in production offers lead to
  // the partners' own shops, and only the network itself signs reports.
  if (ctx.mode === 'development') {
    const shop = shopNetwork(
      ctx,
      ctx.postbackSecret ?? DEV_POSTBACK_SECRET,
      receiver,
      options.shopFaults,
    );
    await app.register(shopRoutes, { ctx, shop, sweepMs: options.shopSweepMs });
    await app.register(devRoutes, { ctx, shop });
    await app.register(standInNetworkRoutes, {
      ctx,
      reconcileNow: async (id) => {
        const network = ctx.networks.byId(id);
        const token = ctx.networks.secrets(id).reportToken;
        return network && reconcileFetched(ctx, rules, { network, token }, { slot: null });
      },
      chase,
    });
  }

  const webDir = options.webDir && path.resolve(options.webDir);
  const hasWeb = !!webDir && existsSync(path.join(webDir, 'index.html'));
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: false,
      setHeaders: (reply, file) => reply.headers(webFileHeaders(path.relative(webDir, file))),
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const servicePath = SERVICE_PATH.test(request.url);
    if (hasWeb && request.method === 'GET' && !servicePath) {
      // The web app routes on the client, so any other page address loads the app itself.
      return reply.type('text/html').sendFile('index.html');
    }
    return reply
      .status(404)
      .send(fail(404, `No such endpoint: ${request.method} ${request.url.split('?')[0]}`));
  });

  return app;
}
