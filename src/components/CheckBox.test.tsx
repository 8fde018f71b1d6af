import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { CheckBox } from './CheckBox';

function OtpOption({ disabled = false }: { disabled?: boolean }) {
  const [checked, setChecked] = useState(false);
  return (
    <CheckBox
      name="loginWIthOTP"
      label="Login with OTP"
      checked={checked}
      onChange={setChecked}
      disabled={disabled}
    />
  );
}

describe('CheckBox', () => {
  it('ticks and unticks on taps', async () => {
    const user = userEvent.setup();
    await render(<OtpOption />);
    const box = screen.getByRole('checkbox', { name: 'Login with OTP' });
    expect(box).not.toBeChecked();

    await user.press(box);
    expect(box).toBeChecked();

    await user.press(box);
    expect(box).not.toBeChecked();
  });

  it('ignores taps while disabled', async () => {
    const user = userEvent.setup();
    await render(<OtpOption disabled />);
    const box = screen.getByRole('checkbox', { name: 'Login with OTP' });

    await user.press(box);

    expect(box).not.toBeChecked();
    expect(box).toBeDisabled();
  });
});
