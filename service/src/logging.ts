import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Writable } from 'node:stream';

import {
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from 'fastify';

export type LogFormat = 'json' | 'pretty';

export type LogOptions = {
  format?: LogFormat;
  level?: string;
  // Where the lines go instead of standard output: a test reads them back from here.
  stream?: Writable;
};

// A field whose very name says it holds a credential is dropped whatever its value, wherever it
// sits in a logged object, so no code path can log one by passing a whole body or record along.
const SECRET_KEY = /pass(word)?|otp|token|secret|signature|authori[sz]ation|cookie|code_hash/i;

// An Indian mobile number, alone or after +91 or 91: only its last four digits are logged.
const PHONE = /(?<!\d)(\+?91[\s-]?)?([6-9]\d{5})(\d{4})(?!\d)/g;
const BEARER = /\b(Bearer)\s+[^\s"',]+/gi;

export function scrubText(text: string): string {
  return text.replace(PHONE, '$1••••••$3').replace(BEARER, '$1 [redacted]');
}

const isPlain = (value: object) =>
  [Object.prototype, null].includes(Object.getPrototypeOf(value) as object | null);

// Runs before the serializers, so a request, a reply or an error is left to its own serializer.
function scrub(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object' || depth > 6) return value;
  if (Array.isArray(value)) return value.map((item) => scrub(item, depth + 1));
  if (!isPlain(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) ? '[redacted]' : scrub(item, depth + 1);
  }
  return out;
}

// A database driver's error carries the failing row or key in its detail, which may hold
// anything; only what says where and why it failed is logged.
function errorFields(error: unknown): { type: string; message: string; stack: string } {
  if (!(error instanceof Error))
    return { type: typeof error, message: scrubText(String(error)), stack: '' };
  const code = (error as { code?: unknown }).code;
  return {
    type: error.name,
    message: scrubText(error.message),
    ...(typeof code === 'string' ? { code } : {}),
    stack: scrubText(error.stack ?? ''),
  };
}

// The query string is left out: a search or a link's parameters are the member's own words.
function pathOf(url: string | undefined): string {
  return scrubText((url ?? '').split('?')[0]);
}

const REQUEST_ID = /^[\w.:-]{1,64}$/;

/** The id a load balancer put on the request when it is a plain one, else a new one. */
export function requestId(request: IncomingMessage): string {
  const given = request.headers['x-request-id'];
  return typeof given === 'string' && REQUEST_ID.test(given) ? given : randomUUID();
}

// Standard output for the log, written once a turn of the event loop with every line that turn
// gave: under load many requests end in one turn, and a write a line cost more than the line.
// Whatever is still gathered is written as the process exits (standard output is written at
// once there, to a file or a pipe alike).
let gathered: string[] = [];

function flushGathered() {
  if (gathered.length === 0) return;
  const text = gathered.join('');
  gathered = [];
  process.stdout.write(text);
}

let flushesAtExit = false;

const gatheredOutput = {
  write(line: string) {
    if (!flushesAtExit) {
      process.once('exit', flushGathered);
      flushesAtExit = true;
    }
    if (gathered.length === 0) setImmediate(flushGathered);
    gathered.push(line);
  },
};

export function loggerOptions(options: LogOptions = {}): FastifyServerOptions['logger'] {
  const pretty = options.format === 'pretty' && !options.stream;
  return {
    level: options.level ?? 'info',
    ...(options.stream ? { stream: options.stream } : pretty ? {} : { stream: gatheredOutput }),
    ...(pretty
      ? {
          transport: {
            target: 'pino-pretty',
            options: { translateTime: 'SYS:HH:MM:ss.l', ignore: 'pid,hostname' },
          },
        }
      : {}),
    serializers: {
      req: (request: FastifyRequest) => ({ method: request.method, url: pathOf(request.url) }),
      res: (reply: Pick<FastifyReply, 'statusCode'>) => ({ statusCode: reply.statusCode }),
      err: errorFields,
    },
    formatters: {
      log: (object: Record<string, unknown>) => scrub(object) as Record<string, unknown>,
    },
    hooks: {
      // The message itself, which formatters never see.
      logMethod(args, method) {
        const scrubbed = args.map((arg) => (typeof arg === 'string' ? scrubText(arg) : arg));
        return method.apply(this, scrubbed as Parameters<typeof method>);
      },
    },
  };
}

/** Fastify's pair of lines a request gives way to one, once the answer is sent. */
export class RequestLines extends LogController {
  incomingRequest(): void {}

  requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply) {
    const line = {
      req: request,
      res: reply,
      responseTime: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}
