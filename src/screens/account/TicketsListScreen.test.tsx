import { fireEvent, screen } from '@testing-library/react-native';

import { answerPath, serviceCall, setUpServiceScreenTests } from '../../../test/authTestKit';
import { signedInMember } from '../../../test/memberKit';
import { renderWithApp } from '../../../test/renderWithApp';
import { formatRowDate } from '../../format/indiaDate';
import { TicketsListScreen } from './TicketsListScreen';

setUpServiceScreenTests();

describe('TicketsListScreen', () => {
  it('lists the member’s tickets with date and status, newest first', async () => {
    const member = await signedInMember();
    const filed = [];
    for (const subject of ['Login trouble', 'Cashback missing']) {
      const { data } = await serviceCall(
        'POST',
        '/api/contactus',
        { subject, body: 'Please help' },
        member.token,
      );
      filed.push(data as { subject: string; createdAt: string });
    }
    await renderWithApp(TicketsListScreen, { route: 'TicketsList', tab: 'Account' });

    expect(await screen.findByText('Cashback missing')).toBeOnTheScreen();
    const subjects = screen
      .getAllByText(/Login trouble|Cashback missing/)
      .map((t) => t.props.children);
    expect(subjects).toEqual(['Cashback missing', 'Login trouble']);
    expect(screen.getAllByText('OPEN')).toHaveLength(2);
    expect(screen.getAllByText(formatRowDate(filed[1].createdAt))).not.toHaveLength(0);
  });

  it('opens a ticket to its thread', async () => {
    const member = await signedInMember();
    const { data } = await serviceCall(
      'POST',
      '/api/contactus',
      { subject: 'Refund question', body: 'Where is it?' },
      member.token,
    );
    await renderWithApp(TicketsListScreen, { route: 'TicketsList', tab: 'Account' });
    await fireEvent.press(await screen.findByText('Refund question'));
    expect((await screen.findByTestId('route-probe')).props.children).toBe(
      `route:TicketThread:${JSON.stringify({ id: (data as { _id: string })._id })}`,
    );
  });

  it('says so when there are none', async () => {
    await signedInMember();
    await renderWithApp(TicketsListScreen, { route: 'TicketsList', tab: 'Account' });
    expect(await screen.findByText('You have not sent any tickets yet.')).toBeOnTheScreen();
  });

  const TICKET = {
    _id: 't1',
    subject: 'Login trouble',
    status: 'OPEN',
    createdAt: '2026-01-02T03:04:00Z',
  };
  it.each<[string, unknown, string[]]>([
    [
      'entries that are no ticket beside one',
      { code: 200, data: [null, 'x', [TICKET], TICKET] },
      ['OPEN'],
    ],
    [
      'a ticket whose subject is a record',
      { code: 200, data: [{ ...TICKET, subject: { en: 'Login' } }] },
      ['OPEN'],
    ],
    ['a ticket record instead of a list', { code: 200, data: TICKET }, []],
    ['a body that is no envelope', '<html>proxy</html>', []],
    ['a failure code', { code: 500, data: [TICKET] }, []],
    ['the code as text', { code: '200', data: [TICKET] }, []],
    ['an answer without a list', { code: 200 }, []],
  ])('lists only the well-formed tickets of %s', async (_name, body, statuses) => {
    await signedInMember();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    answerPath('/contactus', body);
    await renderWithApp(TicketsListScreen, { route: 'TicketsList', tab: 'Account' });
    if (statuses.length) expect(await screen.findByText('OPEN')).toBeOnTheScreen();
    else expect(await screen.findByText('You have not sent any tickets yet.')).toBeOnTheScreen();
    expect(screen.queryAllByText('OPEN').map((t) => t.props.children)).toEqual(statuses);
    log.mockRestore();
  });
});
