/*
 * Drives the sign-up form through its field checks, its request for a code and the prefilling from
 * a referral link. Tests fill fields by label, submit with the button or Enter, then look at the
 * messages, the counted requests and a probe element that prints the route reached and its
 * parameters. The probe stands for a successful hand-over, so its absence shows that the member
 * stayed on the form. Counters and forced answers are installed before the action they observe.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/renderWithApp';
import { joinService } from '../../../test/memberKit';
import {
  answerPath,
  countRequests,
  createMember,
  doubleTap,
  failPath,
  pressButton,
  randomPhone,
  serviceAnswer,
  setUpServiceScreenTests,
  storageWrites,
  TRANSPORT_FAILURES,
  waitUntilIdle,
} from '../../../test/authTestKit';
import { Register } from './Register';

const SEND_CODE = '/authentication/sendOtp';

const renderRegister = () => renderWithApp(Register, { route: 'Signup' });

interface Form {
  first?: string;
  last?: string;
  email?: string;
  phone?: string;
  referral?: string;
}

/**
 * Fields left out of the form are not touched, while an empty string is typed in like any other
 * value. This lets a later call change one field and leave the others alone.
 */
async function fill({ first, last, email, phone, referral }: Form) {
  const fields: [string, string | undefined][] = [
    ['First Name', first],
    ['Last Name', last],
    ['Email Address', email],
    ['Phone Number', phone],
    ['Referral by (optional)', referral],
  ];
  for (const [label, value] of fields) {
    if (value !== undefined) await fireEvent.changeText(screen.getByLabelText(label), value);
  }
}

setUpServiceScreenTests();

describe('Sign-up fields', () => {
  // The near misses mark the edges of the rules: "Anne-" fails for its trailing hyphen although
  // "Sen-Gupta" is accepted further down, a leading space spoils an otherwise good address, and
  // "987654321" is one digit short of ten.
  it.each([
    ['First Name', '', 'First name is required.'],
    ['First Name', 'Anne-', 'Please enter correct first name.'],
    ['Last Name', '', 'Last name is required.'],
    ['Last Name', 'Rao2', 'Please enter correct last name.'],
    ['Email Address', '', 'Email is required.'],
    ['Email Address', 'asha@example', 'Please enter correct email id.'],
    ['Email Address', ' asha@example.in', 'Please enter correct email id.'],
    ['Phone Number', '', 'Phone number is required.'],
    ['Phone Number', '987654321', 'Please enter correct phone number.'],
  ])('%s %j on blur shows %j', async (label, value, message) => {
    await renderRegister();
    await fireEvent.changeText(screen.getByLabelText(label), value);
    // Typing alone is not enough here; leaving the field is what brings up its message.
    await fireEvent(screen.getByLabelText(label), 'blur');
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('checks every field on Continue and sends nothing while one fails', async () => {
    const requests = countRequests(SEND_CODE);
    await renderRegister();
    // Two fields fail at once, the empty last name and the five-digit phone. Expecting both
    // messages proves that the check does not stop at the first failure, and the valid first name
    // must stay without one.
    await fill({ first: 'Asha', last: '', email: 'asha@example.in', phone: '98765' });
    await pressButton('Continue');
    expect(screen.getByText('Last name is required.')).toBeOnTheScreen();
    expect(screen.getByText('Please enter correct phone number.')).toBeOnTheScreen();
    expect(screen.queryByText('First name is required.')).toBeNull();
    expect(requests.count()).toBe(0);
  });
});

describe('Sign-up request', () => {
  it('sends the details, e-mail lower-cased, and hands the same body to the code screen', async () => {
    const phone = randomPhone();
    const requests = countRequests(SEND_CODE);
    await renderRegister();
    await fill({ first: 'Asha', last: 'Rao', email: 'Asha.Rao@Example.IN', phone });
    await pressButton('Continue');

    // One object serves for both the route and the request. The probe is compared as JSON text, so
    // the order of the keys matters here as well as their values. The referral left blank is sent
    // as an empty string, not omitted.
    const expected = {
      fname: 'Asha',
      lname: 'Rao',
      email: 'asha.rao@example.in',
      phone,
      referralBy: '',
    };
    const probe = await screen.findByTestId('route-probe');
    expect(probe).toHaveTextContent(`route:OTPVerification:${JSON.stringify(expected)}`);
    expect(requests.bodies()).toEqual([expected]);
    // Asking for a code must not store anything; the member is not signed in yet.
    expect(storageWrites()).toEqual([]);
  });

  it.each([
    ["D'Souza", 'Sen-Gupta'],
    ['A.R', "Mary-Kate O'Neil"],
  ])('takes %j %j through the service to the code screen', async (first, last) => {
    // A fresh number for each case keeps an account made by another test from turning this into a
    // refusal.
    const phone = randomPhone();
    await renderRegister();
    await fill({ first, last, email: 'asha@example.in', phone });
    await pressButton('Continue');

    const probe = await screen.findByTestId('route-probe');
    expect(probe).toHaveTextContent(
      `route:OTPVerification:${JSON.stringify({ fname: first, lname: last, email: 'asha@example.in', phone, referralBy: '' })}`,
    );
  });

  it('shows the service message when the phone already has an account', async () => {
    const phone = randomPhone();
    // The account has to exist before the form is sent, since the refusal depends on the phone
    // being taken.
    const member = await createMember(phone);
    await renderRegister();
    await fill({ first: 'Asha', last: 'Rao', email: member.email, phone });
    await pressButton('Continue');

    expect(await screen.findByText('ERROR ')).toBeOnTheScreen();
    // The same question is put to the service directly to learn its wording, so the test does not
    // carry a copy of it. The code check makes sure that this answer is a refusal too; otherwise
    // its message would prove nothing.
    const answer = await serviceAnswer(SEND_CODE, { ...member });
    expect(answer.code).not.toBe(200);
    expect(screen.getByText(answer.message)).toBeOnTheScreen();
    expect(screen.queryByTestId('route-probe')).toBeNull();
    expect(storageWrites()).toEqual([]);
  });

  it.each(TRANSPORT_FAILURES)(
    'after %s shows the failure in its notice',
    async (_label, how, description) => {
      const restore = failPath(SEND_CODE, how);
      await renderRegister();
      await fill({ first: 'Asha', last: 'Rao', email: 'asha@example.in', phone: randomPhone() });
      await pressButton('Continue');
      await waitUntilIdle('Continue');
      // The failure is lifted once the request has settled and before the expectations, so a
      // failing expectation cannot leave it in place.
      restore();
      expect(screen.getByText('ERROR ')).toBeOnTheScreen();
      // Unlike the password screen, which has one sentence for these cases, sign-up shows a text
      // that depends on the kind of failure.
      expect(screen.getByText(description)).toBeOnTheScreen();
      expect(screen.queryByTestId('route-probe')).toBeNull();
    },
  );

  it('sends with Enter on the referral, the last field, after checking every field', async () => {
    const requests = countRequests(SEND_CODE);
    await renderRegister();
    await fill({ first: 'Asha', last: '', email: 'asha@example.in', phone: randomPhone() });
    const referral = screen.getByLabelText('Referral by (optional)');
    // The first Enter meets an empty last name, so it must show the message and send nothing.
    // After the name is filled in, the same key has to go through, which makes one request in
    // total.
    await fireEvent(referral, 'submitEditing');
    expect(screen.getByText('Last name is required.')).toBeOnTheScreen();
    expect(requests.count()).toBe(0);

    await fireEvent.changeText(screen.getByLabelText('Last Name'), 'Rao');
    await fireEvent(referral, 'submitEditing');
    expect(await screen.findByTestId('route-probe')).toHaveTextContent(/^route:OTPVerification:/);
    expect(requests.count()).toBe(1);
  });

  it('sends one request for a double press', async () => {
    const requests = countRequests(SEND_CODE);
    await renderRegister();
    await fill({ first: 'Asha', last: 'Rao', email: 'asha@example.in', phone: randomPhone() });
    await doubleTap('Continue');
    // Reaching the next screen means that the first request is over, so the count below covers
    // both taps.
    await waitFor(() => expect(screen.getByTestId('route-probe')).toBeOnTheScreen());
    expect(requests.count()).toBe(1);
  });
});

describe('Sign-up from a referral link', () => {
  const referralField = () => screen.getByLabelText('Referral by (optional)');

  it('fills in the code the link carries once the service knows it, in its own spelling', async () => {
    const referrer = await joinService('Asha');
    // The lookup uses the code as the link spells it, here in lower case, so that is the path to
    // count. The field must then show the spelling from the service's answer.
    const checks = countRequests(`/referrals/code/${referrer.referralId.toLowerCase()}`);
    await renderWithApp(Register, {
      route: 'Signup',
      params: { ref: referrer.referralId.toLowerCase() },
    });
    await waitFor(() => expect(referralField().props.value).toBe(referrer.referralId));
    expect(checks.count()).toBe(1);
  });

  it.each([
    ['a code that names nobody', 'ZZZZ0000'],
    ['a code the service refuses to look up', 'no/such code'],
  ])('leaves the field empty for %s', async (_case, code) => {
    // The code is encoded as one path segment: "no/such code" becomes "no%2Fsuch%20code". Left as
    // it is, the slash would make it a different path.
    const checks = countRequests(`/referrals/code/${encodeURIComponent(code)}`);
    await renderWithApp(Register, { route: 'Signup', params: { ref: code } });
    await waitFor(() => expect(checks.count()).toBe(1));
    // The field is empty before the answer as well, so checking it any earlier would pass without
    // testing anything.
    await checks.answered();
    expect(referralField().props.value).toBe('');
  });

  it('keeps a code the member typed before the link’s code was checked', async () => {
    const referrer = await joinService('Asha');
    // A fixed answer with the referrer's code makes the lookup succeed, so the typed code is up
    // against a real candidate and not against an empty result.
    answerPath(`/referrals/code/${referrer.referralId}`, {
      code: 200,
      data: { referralId: referrer.referralId },
    });
    const checks = countRequests(`/referrals/code/${referrer.referralId}`);
    await renderWithApp(Register, { route: 'Signup', params: { ref: referrer.referralId } });
    // The member's code goes in before the test waits for the answer, and it must still be there
    // afterwards.
    await fill({ referral: 'MINE1234' });
    await checks.answered();
    await waitFor(() => expect(checks.count()).toBe(1));
    expect(referralField().props.value).toBe('MINE1234');
  });
});
