// better-sqlite3's native addon is loaded once per jest worker, and it keeps the error class of
// the first test file that opened a database. Every later file in that worker would get errors
// of another file's realm: neither `instanceof Error` there nor errors to jest, so a refused
// statement read as "did not throw". Marked as new, the addon takes this file's class again.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const addon = require('better-sqlite3/build/Release/better_sqlite3.node') as {
  isInitialized?: boolean;
};
addon.isInitialized = false;
