/*
 * Serves the app's latest and minimum version numbers over HTTP. `appVersions` builds the pair
 * from settings, falling back to app.json, and checks it; `versionRoutes` answers from the object
 * it was given, without reading the file again. The platform is only echoed back, so each one gets
 * the same numbers.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { API } from '../context';
import { ok } from '../envelope';

export type AppVersions = { latest: string; minimum: string };

/**
 * Matches "2" and "1.10.3", but not "v1", "1." or "1.2-beta".
 */
const VERSION = /^\d+(\.\d+)*$/;

/** The app's own version, from its Expo configuration. */
export function ownAppVersion(): string {
  const file = path.resolve(__dirname, '..', '..', '..', 'app.json');
  const { expo } = JSON.parse(readFileSync(file, 'utf8')) as { expo: { version: string } };
  return expo.version;
}

/** The versions the service names, each defaulting to the app's own; a malformed one stops the start. */
export function appVersions(settings: Partial<AppVersions> = {}): AppVersions {
  // Read even when both settings are given, so a missing app.json throws here regardless.
  const own = ownAppVersion();
  // With `||`, an empty setting falls back just as an unset one does.
  const versions = { latest: settings.latest || own, minimum: settings.minimum || own };
  for (const [name, value] of Object.entries(versions)) {
    if (!VERSION.test(value))
      throw new Error(`app ${name} version must be dotted numbers, got "${value}"`);
  }
  return versions;
}

export function versionRoutes(app: FastifyInstance, versions: AppVersions): void {
  app.get<{ Querystring: { platform?: string } }>(
    `${API}/authentication/app/current/version`,
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { platform: { type: 'string', enum: ['android', 'ios', 'web'] } },
        },
      },
    },
    async (request) =>
      ok({
        platform: request.query.platform ?? 'android',
        latestVersion: versions.latest,
        minimumVersion: versions.minimum,
      }),
  );
}
