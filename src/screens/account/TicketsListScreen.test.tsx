import { screen } from '@testing-library/react-native';

import { serviceCall, setUpServiceScreenTests } from '../../../test/authTestKit';
import { signedInMember } from '../../../test/memberKit';
import { renderWithApp } from '../../../test/renderWithApp';
import { formatRowDate } from '../../format/rowDate';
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

  it('says so when there are none', async () => {
    await signedInMember();
    await renderWithApp(TicketsListScreen, { route: 'TicketsList', tab: 'Account' });
    expect(await screen.findByText('You have not sent any tickets yet.')).toBeOnTheScreen();
  });
});
