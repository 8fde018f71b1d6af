/*
 * Checks the labelled text field by rendering it and reading what a user would see. Most cases
 * render Input with fixed props; the length-limit case needs ControlledInput, because Input keeps
 * no text itself and shows only the value handed down. The field is found by its accessibility
 * label, which Input takes from `lable`.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { Input, type InputProps } from './Input';

/**
 * Holds the text in state and feeds each change back as `value`, so typing accumulates as it would
 * in a form. Both props are omitted from its own, so a test cannot override that loop.
 */
function ControlledInput(props: Omit<InputProps, 'value' | 'onChangeText'>) {
  const [value, setValue] = useState('');
  return <Input {...props} value={value} onChangeText={setValue} />;
}

describe('Input', () => {
  it.each([
    ['an empty placeholder', '', 'Phone'],
    ['no placeholder', undefined, 'Phone'],
    ['its own placeholder', 'John', 'John'],
  ])('with %s shows %p as placeholder', async (_case, placeholder, shown) => {
    await render(<Input lable="Phone" placeholder={placeholder} />);

    expect(screen.getByPlaceholderText(shown)).toBeOnTheScreen();
  });

  it.each([
    ['Please enter a valid phone number', true],
    ['', false],
    [undefined, false],
  ])('with error %p marks the field and shows the message: %p', async (error, shown) => {
    await render(<Input lable="Phone" error={error} />);

    const message = screen.queryByText('Please enter a valid phone number');
    expect(Boolean(message)).toBe(shown);
    // The label sits on the text entry, while the error border and background are set on the frame
    // around it, hence the step up to the parent.
    const field = screen.getByLabelText('Phone').parent;
    if (shown) {
      expect(field).toHaveStyle({ borderColor: '#E34234', backgroundColor: '#FCEDED' });
    } else {
      expect(field).not.toHaveStyle({ borderColor: '#E34234' });
    }
  });

  it('hands every new text to onChangeText and reports the loss of focus', async () => {
    const onChangeText = jest.fn();
    const onBlur = jest.fn();
    await render(<Input lable="Password" value="" onChangeText={onChangeText} onBlur={onBlur} />);

    const entry = screen.getByLabelText('Password');
    await fireEvent.changeText(entry, 'secret');
    await fireEvent(entry, 'blur');

    expect(onChangeText).toHaveBeenCalledWith('secret');
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('passes entry settings through, so a length limit holds while typing', async () => {
    const user = userEvent.setup();
    await render(
      <ControlledInput lable="Phone Number" props={{ maxLength: 10, keyboardType: 'phone-pad' }} />,
    );

    const entry = screen.getByLabelText('Phone Number');
    // Eleven characters are typed against a `maxLength` of 10, so the final "1" must be dropped.
    await user.type(entry, '98765432101');

    expect(entry).toHaveDisplayValue('9876543210');
    expect(entry).toHaveProp('keyboardType', 'phone-pad');
  });

  it('shows the given side views instead of the default picture', async () => {
    await render(
      <Input lable="Phone" leftView={() => <Text>+91</Text>} rightView={() => <Text>Show</Text>} />,
    );

    expect(screen.getByText('+91')).toBeOnTheScreen();
    expect(screen.getByText('Show')).toBeOnTheScreen();
  });
});
