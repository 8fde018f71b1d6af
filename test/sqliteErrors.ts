import path from 'node:path';

// better-sqlite3's native addon is loaded once a process, and keeps the error class of the first
// test file that loaded it: in every later file of the same worker the database's refusals were
// errors of another realm, which jest's matchers do not take for errors. Each file sets its own.
const root = path.dirname(require.resolve('better-sqlite3/package.json'));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the addon has no types or module form
const addon = require(path.join(root, 'build/Release/better_sqlite3.node')) as {
  setErrorConstructor: (constructor: unknown) => void;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own error class
addon.setErrorConstructor(require(path.join(root, 'lib/sqlite-error.js')));
