/*
 * Types into the phone field with user-event and checks the text it then displays. The field keeps
 * no text of its own, so a small stateful parent holds the number: each change is formatted,
 * passed to the setter and comes back as the value.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { NumberInput } from './NumberInput';

function PhoneField() {
  const [number, setNumber] = useState('');
  return <NumberInput code="91" number={number} setNumber={setNumber} />;
}

describe('NumberInput', () => {
  it('turns ten digits into the bracketed form, which then takes no more characters', async () => {
    const user = userEvent.setup();
    await render(<PhoneField />);
    const entry = screen.getByLabelText('Phone number');

    await user.type(entry, '987654321');
    expect(entry).toHaveDisplayValue('987654321');

    await user.type(entry, '0');
    expect(entry).toHaveDisplayValue('(987) 654-3210');

    // The bracketed form is already 14 characters long, the field's `maxLength`, so an eleventh
    // digit finds no room.
    await user.type(entry, '5');
    expect(entry).toHaveDisplayValue('(987) 654-3210');
  });

  it('leaves the rest of the text as it is when a character is deleted', async () => {
    const user = userEvent.setup();
    await render(<PhoneField />);
    const entry = screen.getByLabelText('Phone number');

    await user.type(entry, '9876543210');
    await user.type(entry, '{Backspace}');

    // Nine digits are left, yet the brackets stay: formatting rebuilds the text at ten digits, not
    // on the way back down.
    expect(entry).toHaveDisplayValue('(987) 654-321');
  });

  it('shows the country code, which cannot be edited, and the number placeholder', async () => {
    const user = userEvent.setup();
    await render(<PhoneField />);

    const code = screen.getByLabelText('Country code');
    await user.type(code, '1');

    expect(code).toHaveDisplayValue('91');
    expect(screen.getByPlaceholderText('Enter phone number')).toBeOnTheScreen();
  });
});
