import { fireEvent, render, screen } from '@testing-library/react-native';

import { BGLines } from './BGLines';

describe('BGLines', () => {
  it.each(['press', 'longPress'])(
    'calls onNavigate on a %s of the corner link',
    async (gesture) => {
      const onNavigate = jest.fn();
      await render(<BGLines title="Login" onNavigate={onNavigate} />);

      await fireEvent(screen.getByRole('link', { name: 'Login' }), gesture);

      expect(onNavigate).toHaveBeenCalledTimes(1);
    },
  );

  it('shows nothing without a title', async () => {
    await render(<BGLines title="" onNavigate={jest.fn()} />);

    expect(screen.toJSON()).toBeNull();
  });
});
