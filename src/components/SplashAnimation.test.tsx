import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { SPLASH_SIZE, SplashAnimation } from './SplashAnimation';

describe('SplashAnimation', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows a labelled 300 × 300 picture', async () => {
    await render(<SplashAnimation />);
    const splash = screen.getByTestId('splash');
    expect(screen.getByLabelText('Loading tavolin')).toBe(splash);
    expect(SPLASH_SIZE).toBe(300);
    expect(StyleSheet.flatten(splash.props.style)).toMatchObject({ width: 300, height: 300 });
  });

  it('loops while shown and stops its animation when torn down', async () => {
    const loop = jest.spyOn(Animated, 'loop');
    const view = await render(<SplashAnimation />);
    expect(loop).toHaveBeenCalledTimes(1);
    expect(loop.mock.calls[0][1]?.iterations ?? -1).toBe(-1);
    const running = loop.mock.results[0].value as Animated.CompositeAnimation;
    const stop = jest.spyOn(running, 'stop');
    expect(stop).not.toHaveBeenCalled();
    await view.unmount();
    expect(stop).toHaveBeenCalled();
  });
});
