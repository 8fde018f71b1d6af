const { createHash } = require('node:crypto');

// Babel writes the values of these variables into the bundle, but Metro's transform cache (shared
// by every checkout on the machine, in the system's temporary folder) is keyed by the source files
// alone. Folding the values into Metro's cache version gives each set of settings its own entries,
// so an export never ships the addresses of an earlier build and a warm cache stays warm per set.
const PREFIX = 'EXPO_PUBLIC_';

/**
 * The build's public settings as [name, value] pairs, sorted by name.
 * @param {Record<string, string | undefined>} env
 * @returns {[string, string][]}
 */
function publicSettings(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith(PREFIX) && env[name] !== undefined)
    .sort()
    .map((name) => [name, String(env[name])]);
}

/** @param {Record<string, string | undefined>} env */
function settingsCacheVersion(env) {
  const digest = createHash('sha256')
    .update(JSON.stringify(publicSettings(env)))
    .digest('hex');
  return `settings-${digest.slice(0, 16)}`;
}

module.exports = { publicSettings, settingsCacheVersion };
