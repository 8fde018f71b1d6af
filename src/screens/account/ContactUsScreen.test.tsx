import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  answerPath,
  countRequests,
  doubleTap,
  failPath,
  pressButton,
  setUpServiceScreenTests,
} from '../../../test/authTestKit';
import { serviceGet, signedInMember, type Member } from '../../../test/memberKit';
import { renderWithApp } from '../../../test/renderWithApp';
import { ContactUsScreen } from './ContactUsScreen';

setUpServiceScreenTests();

type Ticket = { subject: string; body: string; status: string };

const renderContact = () =>
  renderWithApp(ContactUsScreen, { route: 'ContactUs', tab: 'Account', under: 'Account' });

async function fill(subject: string, query: string) {
  await fireEvent.changeText(screen.getByLabelText('Subject'), subject);
  await fireEvent.changeText(screen.getByLabelText('Your query'), query);
}

const ticketsOf = (member: Member) => serviceGet<Ticket[]>('/contactus', member.token);

const SENT = 'Your request is successfully submited we will get back to you in 3 working days.';

describe('ContactUsScreen', () => {
  it('asks the service for the member’s tickets when first shown', async () => {
    await signedInMember();
    const calls = countRequests('/contactus');
    await renderContact();
    await waitFor(() => expect(calls.count()).toBe(1));
    expect(calls.bodies()).toEqual([undefined]);
    expect(screen.getByPlaceholderText('Enter your subject.')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Write your query...')).toBeOnTheScreen();
  });

  it.each([
    ['', 'My cashback is missing'],
    ['Cashback', ''],
    ['   ', 'My cashback is missing'],
    ['Cashback', '\n\u200b  \n'],
  ])('with subject %j and query %j sends nothing', async (subject, query) => {
    const member = await signedInMember();
    await renderContact();
    await fill(subject, query);
    await pressButton('Send');
    expect(await screen.findByText('Please enter required data.')).toBeOnTheScreen();
    expect(await ticketsOf(member)).toEqual([]);
  });

  it('files the ticket as typed, then returns with the success dialog in front', async () => {
    const member = await signedInMember();
    await renderContact();
    await fill('  Cashback ', '  Order 42 shows no cashback\nsince Monday ');
    await pressButton('Send');

    expect(await screen.findByText(SENT)).toBeOnTheScreen();
    expect(screen.getByText('Success')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Subject')).toBeNull();
    expect(await ticketsOf(member)).toEqual([
      expect.objectContaining({
        subject: '  Cashback ',
        body: '  Order 42 shows no cashback\nsince Monday ',
        status: 'OPEN',
      }),
    ]);
  });

  // Only the number 200 files a ticket.
  it.each<[string, unknown]>([
    ['another code', { code: 400, message: 'Invalid request' }],
    ['the code as text', { code: '200', data: {} }],
    ['an empty body', ''],
    ['a null body', null],
  ])('keeps the texts and says so when the service answers %s', async (_name, body) => {
    await signedInMember();
    answerPath('/contactus', body);
    await renderContact();
    await fill('Cashback', 'Missing');
    await pressButton('Send');
    expect(await screen.findByText('Something went wrong please try again.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Subject').props.value).toBe('Cashback');
    expect(screen.getByLabelText('Your query').props.value).toBe('Missing');
  });

  it('writes a debug line and says so when the call fails', async () => {
    await signedInMember();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderContact();
    failPath('/contactus', 'network');
    await fill('Cashback', 'Missing');
    await pressButton('Send');
    expect(await screen.findByText('Something went wrong please try again.')).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith('The ticket could not be sent:', 'Network Error');
    expect(screen.getByLabelText('Subject').props.value).toBe('Cashback');
    log.mockRestore();
  });

  it('files one ticket for a double tap on "Send"', async () => {
    const member = await signedInMember();
    await renderContact();
    await fill('Cashback', 'Missing');
    await doubleTap('Send');
    expect(await screen.findByText(SENT)).toBeOnTheScreen();
    expect(await ticketsOf(member)).toHaveLength(1);
  });

  it('leads to the member’s tickets', async () => {
    await signedInMember();
    await renderContact();
    await fireEvent.press(screen.getByRole('link', { name: 'My tickets' }));
    expect((await screen.findByTestId('route-probe')).props.children).toBe(
      'route:TicketsList:null',
    );
  });
});
