/** @jest-environment-options {"timeZone": "Asia/Tokyo"} */
import type { TicketRecord } from '../../services/support';
import { ticketFieldsMissing, ticketRows } from './tickets';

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

describe('ticketRows', () => {
  it('gives subject, row date and status of each ticket in the order sent', () => {
    const tickets: TicketRecord[] = [
      { _id: 'b', subject: 'Cashback missing', status: 'OPEN', createdAt: '2026-12-24T18:05:59Z' },
      { _id: 'a', subject: 'Login', status: 'CLOSED', createdAt: '2026-01-02T03:04:00Z' },
    ];
    expect(ticketRows(tickets)).toEqual([
      { id: 'b', subject: 'Cashback missing', date: '24-12-2026 23:35', status: 'OPEN' },
      { id: 'a', subject: 'Login', date: '02-01-2026 08:34', status: 'CLOSED' },
    ]);
  });

  it('gives a ticket without fields an empty row under its place in the list', () => {
    expect(ticketRows([{}])).toEqual([{ id: '0', subject: '', date: '', status: '' }]);
  });
});
