import { sql } from 'kysely';

import type { Db } from '../src/database/connect';
import { joinStatements } from '../src/database/statementNames';
import { transact } from '../src/database/transact';
import { insertNotification } from '../src/repositories/tickets';
import { newId } from '../src/security';
import { makeApp, signUp, type TestApp } from './helpers';

// Inserts that nothing reads back wait, inside a transaction on PostgreSQL, for the next statement
// and go with it as one. On either engine the transaction must read what it wrote, fail whole
// where one of them fails, and keep nothing of a transaction that failed.

describe('statements joined as one', () => {
  it.each([
    {
      name: 'one statement stays as it is',
      given: [{ text: 'insert into a (x) values ($1)', values: [1] }],
      text: 'insert into a (x) values ($1)',
      values: [1],
    },
    {
      name: "each part's values follow the parts before it",
      given: [
        { text: 'insert into a (x, y) values ($1, $2)', values: [1, 2] },
        { text: 'insert into b (z) values ($1)', values: [3] },
      ],
      text: 'WITH w0 AS (insert into a (x, y) values ($1, $2)), w1 AS (insert into b (z) values ($3)) SELECT 1',
      values: [1, 2, 3],
    },
    {
      name: 'a two-digit place is moved whole',
      given: [
        { text: 'insert into a values ($1)', values: ['a'] },
        {
          text: 'insert into b values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)',
          values: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
        },
      ],
      text: 'WITH w0 AS (insert into a values ($1)), w1 AS (insert into b values ($2, $3, $4, $5, $6, $7, $8, $9, $10, $11)) SELECT 1',
      values: ['a', 1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
    },
  ])('$name', ({ given, text, values }) => {
    expect(joinStatements(given)).toEqual({ text, values });
  });
});

describe('inserts held back within a transaction', () => {
  let t: TestApp;
  let memberId: string;
  let db: Db;

  beforeAll(async () => {
    t = await makeApp();
    db = t.app.db;
    const row = await db
      .selectFrom('members')
      .select('id')
      .where('phone', '=', (await signUp(t.app)).phone)
      .executeTakeFirstOrThrow();
    memberId = row.id;
  });
  afterAll(() => t.close());

  const note = (handle: Db, member: string, title: string) =>
    insertNotification(handle, {
      id: newId(),
      memberId: member,
      type: 'WALLET',
      title,
      createdAt: new Date().toISOString(),
    });

  const titles = async (handle: Db, title: string) =>
    (
      await handle
        .selectFrom('notifications')
        .select('title')
        .where('member_id', '=', memberId)
        .where('title', 'like', `${title}%`)
        .orderBy('title')
        .execute()
    ).map((row) => row.title);

  const outcome = (work: Promise<unknown>) => work.then(String, () => 'refused');

  it('are read by the statements after them in the same transaction', async () => {
    const seen = await transact(db, async (trx) => {
      await note(trx, memberId, 'read-1');
      await note(trx, memberId, 'read-2');
      return titles(trx, 'read-');
    });
    expect(seen).toEqual(['read-1', 'read-2']);
    expect(await titles(db, 'read-')).toEqual(['read-1', 'read-2']);
  });

  // No member has the id "no-such-member": its row's reference is refused, whenever the engine
  // is told of it, and the whole transaction with it.
  it.each([
    { name: 'the next statement', next: (trx: Db) => sql`SELECT 1`.execute(trx) },
    { name: 'the commit', next: async () => {} },
  ])('fail the transaction at $name, which keeps none of its writes', async ({ next }) => {
    const title = `undone-${newId()}`;
    const work = transact(db, async (trx) => {
      await note(trx, memberId, title);
      await note(trx, 'no-such-member', title);
      await next(trx);
      return 'finished';
    });
    expect(await outcome(work)).toBe('refused');
    expect(await titles(db, title)).toEqual([]);
  });

  it('are written at once outside a transaction, and refused there at once', async () => {
    await note(db, memberId, 'alone');
    expect(await titles(db, 'alone')).toEqual(['alone']);
    expect(await outcome(note(db, 'no-such-member', 'alone'))).toBe('refused');
  });
});
