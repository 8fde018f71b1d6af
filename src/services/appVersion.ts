import { Platform } from 'react-native';

import { ApiEndpoints } from './ApiEndpoints';
import { getRequestAuthenticated } from './ApiRequests';

/**
 * The latest and minimum app versions the service names for this platform. No toast: the check
 * runs unasked, so a failed one must not trouble the member.
 */
export const fetchAppVersions = () =>
  getRequestAuthenticated(ApiEndpoints.auth.getVersion, { platform: Platform.OS }, false);
