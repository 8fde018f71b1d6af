import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DB } from './db';
import type { MemberRow } from './members';

export type Mode = 'development' | 'production';

export type FaultMode = '500' | 'hang' | 'drop';

export type Limits = {
  otpTtlMs: number;
  otpMaxTries: number;
  otpSendLimit: number;
  otpSendWindowMs: number;
  tokenTtlMs: number;
};

export const DEFAULT_LIMITS: Limits = {
  otpTtlMs: 5 * 60_000,
  otpMaxTries: 5,
  otpSendLimit: 5,
  otpSendWindowMs: 60 * 60_000,
  tokenTtlMs: 30 * 24 * 60 * 60_000,
};

export type Context = {
  db: DB;
  mode: Mode;
  limits: Limits;
  now: () => number;
  log: (line: string) => void;
  // Latest code per phone, kept only in development for GET /__dev/otp/:phone.
  devOtps: Map<string, string>;
  // Injected failures by path, set through POST /__dev/faults in development.
  faults: Map<string, FaultMode>;
  publicUrl?: string;
  // Route options of the endpoints that need a signed-in member.
  authed: { preHandler: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown> };
};

declare module 'fastify' {
  interface FastifyRequest {
    member: MemberRow | null;
  }
}

export const API = '/api';

// Addresses in answers are absolute so that the phone can load them; they follow the host the app used.
export function originOf(ctx: Context, request: FastifyRequest): string {
  return ctx.publicUrl ?? `${request.protocol}://${request.host}`;
}

export function currentMember(request: FastifyRequest): MemberRow {
  if (!request.member) throw new Error('route reached without authentication');
  return request.member;
}
