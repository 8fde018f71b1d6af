/*
 * Pastes a written-out number into the login, sign-up and recovery forms and expects ten digits
 * and no message. Each row gives the screen, its route, the label that finds the field and the
 * message that must stay away.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setUpServiceScreenTests } from '../../../test/authTestKit';
import { renderWithApp } from '../../../test/renderWithApp';
import { Login } from './Login';
import { RecoverScreen } from './RecoverScreen';
import { Register } from './Register';

setUpServiceScreenTests();

/** As a phone's keyboard pastes: the field's length limit cuts the text before the app sees it. */
async function paste(label: string, text: string) {
  const field = screen.getByLabelText(label);
  // `changeText` passes on the text it is given, so the cut is made here. A limit of 10 would
  // leave '+91 98765 ', which `readPhone` cannot reduce to ten digits.
  const limit: number | undefined = field.props.maxLength;
  await fireEvent.changeText(field, limit === undefined ? text : text.slice(0, limit));
}

describe('a phone number pasted with its country code and blanks', () => {
  it.each<[string, ComponentType, string, string, string]>([
    ['login', Login, 'Login', 'Phone', 'Please enter a valid phone number'],
    ['sign-up', Register, 'Signup', 'Phone Number', 'Please enter correct phone number.'],
    [
      'recovery',
      RecoverScreen,
      'RecoverPassword',
      'Phone Number',
      'Please enter correct phone number.',
    ],
  ])('reads as the ten digits on the %s form', async (_form, Screen, route, label, message) => {
    await renderWithApp(Screen, { route });
    await paste(label, '+91 98765 43210');
    expect(screen.getByLabelText(label)).toHaveDisplayValue('9876543210');
    // Leaving the field is what triggers its check, so looking for the message earlier would prove
    // nothing.
    await fireEvent(screen.getByLabelText(label), 'blur');
    expect(screen.queryByText(message)).toBeNull();
  });
});
