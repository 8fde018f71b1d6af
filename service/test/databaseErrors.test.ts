import { isUnavailable } from '../src/database/unavailable';
import { startFailure } from '../src/server';

const coded = (code: string, message = 'failed') => Object.assign(new Error(message), { code });

describe('a database error that asks for the request again', () => {
  it.each([
    { error: coded('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:5432'), again: true },
    { error: coded('57P01', 'terminating connection due to administrator command'), again: true },
    { error: coded('53300', 'sorry, too many clients already'), again: true },
    { error: new Error('timeout exceeded when trying to connect'), again: true },
    { error: new Error('Connection terminated unexpectedly'), again: true },
    // Node's connect to a name with two addresses, each refused.
    {
      error: new AggregateError([coded('ECONNREFUSED'), coded('ECONNREFUSED')], ''),
      again: true,
    },
    {
      error: new Error('database migration failed', { cause: coded('ECONNREFUSED') }),
      again: true,
    },
    { error: coded('23505', 'duplicate key value violates unique constraint'), again: false },
    { error: coded('23514', 'new row violates check constraint'), again: false },
    { error: new TypeError("Cannot read properties of undefined (reading 'id')"), again: false },
    { error: null, again: false },
  ])('$error: $again', ({ error, again }) => {
    expect(isUnavailable(error)).toBe(again);
  });
});

describe('the message of a start that failed', () => {
  it.each([
    {
      label: 'PostgreSQL refusing the connection',
      error: coded('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:5999'),
      env: { TAVOLIN_DATABASE_URL: 'postgres://app:s3cret-Word@127.0.0.1:5999/tavolin' },
      says: [/TAVOLIN_DATABASE_URL/, /postgres:\/\/app:\*\*\*@127\.0\.0\.1:5999\/tavolin/],
    },
    {
      label: 'a migration that could not connect',
      error: new Error('database migration  failed: connect ECONNREFUSED 127.0.0.1:5999', {
        cause: coded('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:5999'),
      }),
      env: { TAVOLIN_DATABASE_URL: 'postgres://app:s3cret-Word@127.0.0.1:5999/tavolin' },
      says: [/TAVOLIN_DATABASE_URL/, /ECONNREFUSED/],
    },
    {
      label: 'a wrong password',
      error: new Error('database migration  failed: password authentication failed', {
        cause: coded('28P01', 'password authentication failed for user "app"'),
      }),
      env: { TAVOLIN_DATABASE_URL: 'postgres://app:s3cret-Word@db.internal/tavolin' },
      says: [/TAVOLIN_DATABASE_URL/, /password authentication failed/],
    },
    {
      label: 'a data folder that cannot be made',
      error: coded('EACCES', "EACCES: permission denied, mkdir '/srv/tavolin'"),
      env: { TAVOLIN_DATA_DIR: '/srv/tavolin' },
      says: [/TAVOLIN_DATA_DIR \(\/srv\/tavolin\)/],
    },
    {
      label: 'anything else',
      error: new Error('TAVOLIN_TRACKING_TIME must be "store" or a number of seconds'),
      env: {},
      says: [/did not start: Error: TAVOLIN_TRACKING_TIME/],
    },
  ])('names the setting for $label, never its password', ({ error, env, says }) => {
    const message = startFailure(error, env);
    for (const pattern of says) expect(message).toMatch(pattern);
    expect(message).not.toContain('s3cret-Word');
  });
});
