/*
 * Checks that text inputs across the app carry the `maxLength` set for them in `FieldLimits`. Each
 * entry of `CASES` names a screen, the labels of its inputs and one limit, and a single
 * parameterised test signs in where needed, renders the screen, opens the right form and reads the
 * property. Nothing is typed: the native input does the cutting, so the property is what can be
 * checked here.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { pressButton, setUpServiceScreenTests } from '../../test/authTestKit';
import { signedInMember } from '../../test/memberKit';
import { renderWithApp } from '../../test/renderWithApp';
import { FieldLimits } from '../services/fieldLimits';
import { ContactUsScreen } from './account/ContactUsScreen';
import { ProfileScreen } from './account/ProfileScreen';
import { Login } from './auth/Login';
import { Password } from './auth/Password';
import { Register } from './auth/Register';
import { WithdrawalScreen } from './wallet/WithdrawalScreen';

// Every input whose text the service checks stops where the service would refuse it.

setUpServiceScreenTests();

/**
 * Waits for the form's header, so a caller looks for inputs only once the form is there.
 */
const openAccountTab = async () => {
  await pressButton('ADD BANK ACCOUNT');
  await screen.findByRole('header', { name: 'Add Account' });
};
/**
 * The UPI tab belongs to the Add Account form, so that form has to be opened first.
 */
const openUpiTab = async () => {
  await openAccountTab();
  await fireEvent.press(screen.getByRole('tab', { name: 'UPI' }));
};

interface Case {
  screen: string;
  Screen: ComponentType;
  route: string;
  /** Signed-in screens are rendered in a tab's stack, as the app shows them. */
  signedIn?: boolean;
  /**
   * Accessibility labels of the inputs that share this one limit; both password fields, for
   * example, are compared with `FieldLimits.password`.
   */
  labels: string[];
  limit: keyof typeof FieldLimits;
  /**
   * Steps that bring the inputs on screen; left out when they show as soon as the screen is
   * rendered.
   */
  open?: () => Promise<void>;
}

/**
 * A screen whose inputs have different limits takes one entry per limit, as sign-up does for name,
 * email and referral code.
 */
const CASES: Case[] = [
  {
    screen: 'Sign-up',
    Screen: Register,
    route: 'Signup',
    labels: ['First Name', 'Last Name'],
    limit: 'name',
  },
  {
    screen: 'Sign-up',
    Screen: Register,
    route: 'Signup',
    labels: ['Email Address'],
    limit: 'email',
  },
  {
    screen: 'Sign-up',
    Screen: Register,
    route: 'Signup',
    labels: ['Referral by (optional)'],
    limit: 'referralCode',
  },
  { screen: 'Login', Screen: Login, route: 'Login', labels: ['Password'], limit: 'password' },
  {
    screen: 'Password',
    Screen: Password,
    route: 'Password',
    labels: ['Password', 'Confirm Password'],
    limit: 'password',
  },
  {
    screen: 'Add account',
    Screen: ProfileScreen,
    route: 'MyProfile',
    signedIn: true,
    labels: ['Enter account number', 'Confirm account number'],
    limit: 'accountNumber',
    open: openAccountTab,
  },
  {
    screen: 'Add account',
    Screen: ProfileScreen,
    route: 'MyProfile',
    signedIn: true,
    labels: ['IFSC Code'],
    limit: 'ifscCode',
    open: openAccountTab,
  },
  {
    screen: 'Add account',
    Screen: ProfileScreen,
    route: 'MyProfile',
    signedIn: true,
    labels: ['Enter your UPI ID'],
    limit: 'upiId',
    open: openUpiTab,
  },
  {
    screen: 'Ticket',
    Screen: ContactUsScreen,
    route: 'ContactUs',
    signedIn: true,
    labels: ['Subject'],
    limit: 'ticketSubject',
  },
  {
    screen: 'Ticket',
    Screen: ContactUsScreen,
    route: 'ContactUs',
    signedIn: true,
    labels: ['Your query'],
    limit: 'ticketQuery',
  },
  {
    screen: 'Withdrawal',
    Screen: WithdrawalScreen,
    route: 'WithdrawalScreen',
    signedIn: true,
    labels: ['Enter Amount'],
    limit: 'amount',
  },
];

describe('input lengths', () => {
  it.each(CASES)(
    '$screen: $labels stop at the $limit limit',
    async ({ Screen, route, signedIn, labels, limit, open }) => {
      // Signing in comes before rendering, so the screen finds the member on its first render.
      if (signedIn) await signedInMember();
      await renderWithApp(Screen, { route, tab: signedIn ? 'Account' : undefined });
      await open?.();
      for (const label of labels) {
        // Retried because an input may appear only after the screen has finished loading.
        await waitFor(() =>
          expect(screen.getByLabelText(label).props.maxLength).toBe(FieldLimits[limit]),
        );
      }
    },
  );
});
