import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { Answer } from '../services/answers';
import { type AppVersions, fetchAppVersions } from '../services/appVersion';

const VERSION = /^\d+(\.\d+)*$/;

/** A dotted version's numbers, or nothing for any other text. */
export function parseVersion(value: string | null | undefined): number[] | undefined {
  if (typeof value !== 'string' || !VERSION.test(value.trim())) return undefined;
  return value.trim().split('.').map(Number);
}

/** Negative, zero or positive as `a` is below, equal to or above `b`; "1.2" equals "1.2.0". */
export function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

/**
 * Whether the version answer asks this installation to update: only a well-formed answer whose
 * minimum version lies above a known installed version does. Anything unreadable leaves the
 * member alone.
 */
export function isUpdateRequired(
  { code, data }: Answer<AppVersions | undefined>,
  installed: string | null | undefined,
): boolean {
  if (Number(code) !== 200 || !data) return false;
  const minimum = parseVersion(data.minimumVersion);
  const current = parseVersion(installed);
  return !!minimum && !!current && compareVersions(current, minimum) < 0;
}

/**
 * One version check for the life of the app, however many title bars ask: the first asks the
 * service, the later ones share its outcome. Only the Android build can be out of date; a web
 * build is always the one the service serves.
 */
export function createUpdateCheck(
  platform: string,
  installed: string | null | undefined,
  fetchVersions: () => Promise<Answer<AppVersions | undefined>>,
): () => Promise<boolean> {
  let outcome: Promise<boolean> | undefined;
  return () => {
    outcome ??=
      platform === 'android'
        ? fetchVersions().then(
            (answer) => isUpdateRequired(answer, installed),
            () => false,
          )
        : Promise.resolve(false);
    return outcome;
  };
}

export const isAppUpdateRequired = createUpdateCheck(
  Platform.OS,
  Application.nativeApplicationVersion,
  fetchAppVersions,
);
