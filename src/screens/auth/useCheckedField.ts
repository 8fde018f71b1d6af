import { useState } from 'react';

const asTyped = (text: string) => text;

/**
 * A text field checked by `validate`, on leaving it and on demand. `input` is spread onto an
 * `Input`; `check()` shows the field's message and tells whether it passed. `read` turns what
 * was typed or pasted into the value the field keeps.
 */
export function useCheckedField(
  validate: (value: string) => string,
  read: (text: string) => string = asTyped,
) {
  const [value, setValue] = useState('');
  const [error, setError] = useState('');

  const check = () => {
    const message = validate(value);
    setError(message);
    return message === '';
  };

  return {
    value,
    check,
    input: { value, onChangeText: (text: string) => setValue(read(text)), error, onBlur: check },
  };
}
