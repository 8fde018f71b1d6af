import type { FastifyReply, FastifyRequest } from 'fastify';

import type { OfferRow } from './catalogue';
import type { Db } from './database/connect';
import type { MemberRow } from './members';
import type { Mode } from './mode';
import type { Networks } from './networks/networks';
import type { Rates } from './referralShares';

export type FaultMode = '500' | 'hang' | 'drop' | 'malformed';

// How failed sign-ins of one phone or one client address are slowed down and then locked out.
export type Throttle = {
  // Failures answered at once, before any wait.
  free: number;
  // Wait after the first failure beyond the free ones; it doubles with every further one.
  delayMs: number;
  maxDelayMs: number;
  // The failure that locks, and for how long; the count starts afresh when the lock lifts. Each
  // further lock within a day of the last one lasts twice as long, up to maxLockMs.
  lockAfter: number;
  lockMs: number;
  maxLockMs: number;
  // Failures older than this, counted from the latest one, are forgotten.
  windowMs: number;
};

export type Limits = {
  otpTtlMs: number;
  otpMaxTries: number;
  // Sends to one phone from one client address within the send window.
  otpSendLimit: number;
  otpSendWindowMs: number;
  // Sends to one phone within a day, from anywhere.
  otpDailyCap: number;
  // Of those, the last ones go only to addresses that have signed in to the phone before.
  otpKnownReserve: number;
  // How long an address counts as one the phone has signed in from.
  knownAddressMs: number;
  // Sends from one client address within the send window, to any phones.
  otpAddressLimit: number;
  tokenTtlMs: number;
  // Visits ("Buy Now") one member may record within a second, and within a day.
  clicksPerSecond: number;
  clicksPerDay: number;
  loginPerPhone: Throttle;
  loginPerAddress: Throttle;
};

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const DEFAULT_LIMITS: Limits = {
  otpTtlMs: 5 * MINUTE,
  otpMaxTries: 3,
  otpSendLimit: 5,
  otpSendWindowMs: HOUR,
  otpDailyCap: 10,
  otpKnownReserve: 3,
  knownAddressMs: 90 * 24 * HOUR,
  otpAddressLimit: 20,
  tokenTtlMs: 30 * 24 * HOUR,
  clicksPerSecond: 5,
  clicksPerDay: 300,
  loginPerPhone: {
    free: 2,
    delayMs: 5_000,
    maxDelayMs: 60_000,
    lockAfter: 5,
    lockMs: 30 * MINUTE,
    maxLockMs: 24 * HOUR,
    windowMs: HOUR,
  },
  // Many members share one public address behind a mobile carrier's NAT, so an address gets far
  // more room than a phone, and its lock does not grow.
  loginPerAddress: {
    free: 10,
    delayMs: 1_000,
    maxDelayMs: 60_000,
    lockAfter: 30,
    lockMs: 30 * MINUTE,
    maxLockMs: 30 * MINUTE,
    windowMs: HOUR,
  },
};

// For a service whose every client is the loopback, such as under tests and journeys, where one
// address stands for every member.
export const WITHOUT_ADDRESS_LIMITS: Partial<Limits> = {
  otpAddressLimit: Infinity,
  loginPerAddress: { ...DEFAULT_LIMITS.loginPerAddress, free: Infinity, lockAfter: Infinity },
};

// The key of the one-time codes' hashes when none is set, for development only; in production
// mode without a setting each start draws its own, which voids the codes pending at a restart.
export const DEV_OTP_SECRET = 'tavolin-development-otp-secret';

export type Context = {
  db: Db;
  mode: Mode;
  otpSecret: string;
  limits: Limits;
  now: () => number;
  log: (line: string) => void;
  // Latest code per phone, kept only in development for GET /__dev/otp/:phone.
  devOtps: Map<string, string>;
  // Injected failures by path, set through POST /__dev/faults in development.
  faults: Map<string, FaultMode>;
  // The origin of the service's own addresses in answers (pictures, the stand-in shop): the
  // configured public address, else the address the service listens on; never a request's Host,
  // which the client chooses.
  origin: () => string;
  // Where an offer leads: the stand-in shop in development, the partner's own shop in production.
  partnerLink: (offer: OfferRow) => string;
  // The secret the affiliate network signs its reports with; without one no report is accepted.
  postbackSecret?: string;
  // The affiliate networks that take reports, with their secrets.
  networks: Networks;
  // Milliseconds from an order on the stand-in shop to its pending report, from the store's hours.
  trackingDelayMs: (trackingHours: number) => number;
  // Days after a visit until which a purchase that did not track may be claimed.
  claimWindowDays: number;
  // Each referral level's share of a friend's cashback, in hundredths of a percent.
  referralRates: Rates;
  // Origins whose web pages may call the API (the web build and Expo's development server).
  corsOrigins: string[];
  // Route options of the endpoints that need a signed-in member.
  authed: { preHandler: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown> };
};

declare module 'fastify' {
  interface FastifyRequest {
    member: MemberRow | null;
    // Hash of the bearer token that signed the request in, so a route can end this session.
    tokenHash: string | null;
  }
}

export const API = '/api';

export function currentMember(request: FastifyRequest): MemberRow {
  if (!request.member) throw new Error('route reached without authentication');
  return request.member;
}
