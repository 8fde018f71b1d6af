import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { Touchable } from './Touchable';

describe('Touchable', () => {
  it('runs onPress on a tap and shows no spinner while idle', async () => {
    const onPress = jest.fn();
    await render(<Touchable title="Continue" onPress={onPress} />);

    const button = screen.getByRole('button', { name: 'Continue' });
    await fireEvent.press(button);

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button).toBeEnabled();
    expect(within(button).queryByLabelText('Loading')).not.toBeOnTheScreen();
  });

  it('ignores taps and shows its spinner while loading', async () => {
    const onPress = jest.fn();
    await render(<Touchable title="Continue" onPress={onPress} isLoading />);

    const button = screen.getByRole('button', { name: 'Continue' });
    await fireEvent.press(button);
    await fireEvent.press(button);

    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(within(button).getByLabelText('Loading')).toBeOnTheScreen();
  });

  it('takes taps again once loading ends', async () => {
    const onPress = jest.fn();
    const view = await render(<Touchable title="Continue" onPress={onPress} isLoading />);
    await view.rerender(<Touchable title="Continue" onPress={onPress} isLoading={false} />);

    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
  });
});
