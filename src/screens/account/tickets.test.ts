/** @jest-environment-options {"timeZone": "Asia/Tokyo"} */
import { readAnswer } from '../../services/answers';
import type { TicketRecord } from '../../services/support';
import { ticketFieldsMissing, ticketFiled, ticketRows } from './tickets';

describe('ticketFieldsMissing', () => {
  it.each([
    ['', 'query', true],
    ['subject', '', true],
    ['', '', true],
    ['   ', 'query', true],
    ['subject', '\n', true],
    ['\u200b', 'query', true],
    [' a ', '\tq', false],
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
    expect(ticketFiled(readAnswer(body))).toBe(filed);
  });
});

describe('ticketRows', () => {
  const listed = (code: unknown, data: TicketRecord[] | undefined) => ({
    code,
    message: undefined,
    data,
    received: data?.length ?? 0,
  });

  it('gives subject, row date and status of each ticket in the order sent', () => {
    const answer = listed(200, [
      { _id: 'b', subject: 'Cashback missing', status: 'OPEN', createdAt: '2026-12-24T18:05:59Z' },
      { _id: 'a', subject: 'Login', status: 'CLOSED', createdAt: '2026-01-02T03:04:00Z' },
    ]);
    expect(ticketRows(answer)).toEqual([
      { id: 'b', subject: 'Cashback missing', date: '24-12-2026 23:35', status: 'OPEN' },
      { id: 'a', subject: 'Login', date: '02-01-2026 08:34', status: 'CLOSED' },
    ]);
  });

  it('gives a ticket without fields an empty row under its place in the list', () => {
    expect(ticketRows(listed(200, [{}]))).toEqual([{ id: '0', subject: '', date: '', status: '' }]);
  });

  it.each([
    ['a failure code', listed(500, [{ subject: 'x' }])],
    ['the code as text', listed('200', [{ subject: 'x' }])],
    ['no list', listed(200, undefined)],
  ])('gives no rows for %s', (_name, answer) => {
    expect(ticketRows(answer)).toEqual([]);
  });
});
