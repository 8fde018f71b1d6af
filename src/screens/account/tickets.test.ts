import { ticketFieldsMissing, ticketFiled, ticketRows } from './tickets';

describe('ticketFieldsMissing', () => {
  it.each([
    ['', 'query', true],
    ['subject', '', true],
    ['', '', true],
    ['   ', 'query', false],
    ['subject', '\n', false],
  ])('subject %j with query %j: missing %s', (subject, query, missing) => {
    expect(ticketFieldsMissing(subject, query)).toBe(missing);
  });
});

describe('ticketFiled', () => {
  it.each([
    [{ code: 200, data: {} }, true],
    [{ code: 400, message: 'Invalid' }, false],
    [{ code: '200' }, false],
    ['', false],
    [null, false],
  ])('%j filed: %s', (body, filed) => {
    expect(ticketFiled(body)).toBe(filed);
  });
});

describe('ticketRows', () => {
  it('gives subject, row date and status of each ticket in the order sent', () => {
    const body = {
      code: 200,
      data: [
        {
          _id: 'b',
          subject: 'Cashback missing',
          status: 'OPEN',
          createdAt: '2026-12-24T18:05:59Z',
        },
        { _id: 'a', subject: 'Login', status: 'CLOSED', createdAt: '2026-01-02T03:04:00Z' },
      ],
    };
    expect(ticketRows(body, 330)).toEqual([
      { id: 'b', subject: 'Cashback missing', date: '24-12-2026 23:35', status: 'OPEN' },
      { id: 'a', subject: 'Login', date: '02-01-2026 08:34', status: 'CLOSED' },
    ]);
  });

  it.each([[{ code: 500, data: [{ subject: 'x' }] }], [{ code: 200, data: null }], [undefined]])(
    'gives no rows for %j',
    (body) => {
      expect(ticketRows(body)).toEqual([]);
    },
  );
});
