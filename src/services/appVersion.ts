import { Platform } from 'react-native';

import * as v from './schema';
import { maybe, record, recordAnswer, text } from './answers';
import { ApiEndpoints } from './ApiEndpoints';
import { getRequestAuthenticated } from './ApiRequests';

const appVersions = record({
  platform: maybe(text),
  latestVersion: maybe(text),
  /** The lowest version the service still serves; a dotted version such as "1.4.0". */
  minimumVersion: maybe(text),
});

export type AppVersions = v.InferOutput<typeof appVersions>;

/**
 * The latest and minimum app versions the service names for this platform. No toast: the check
 * runs unasked, so a failed one must not trouble the member.
 */
export const fetchAppVersions = async () =>
  recordAnswer(
    await getRequestAuthenticated(ApiEndpoints.auth.getVersion, { platform: Platform.OS }, false),
    appVersions,
    'app versions',
  );
