import { useState } from 'react';

/**
 * A text field checked by `validate`, on leaving it and on demand. `input` is spread onto an
 * `Input`; `check()` shows the field's message and tells whether it passed.
 */
export function useCheckedField(validate: (value: string) => string) {
  const [value, setValue] = useState('');
  const [error, setError] = useState('');

  const check = () => {
    const message = validate(value);
    setError(message);
    return message === '';
  };

  return { value, check, input: { value, onChangeText: setValue, error, onBlur: check } };
}
