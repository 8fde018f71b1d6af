import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Platform, Text } from 'react-native';
import {
  initialWindowMetrics,
  useSafeAreaFrame,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { SafeAreaRoot } from './SafeAreaRoot';

function Metrics() {
  const frame = useSafeAreaFrame();
  const { top, right, bottom, left } = useSafeAreaInsets();
  return <Text>{`${frame.width}x${frame.height} insets ${top},${right},${bottom},${left}`}</Text>;
}

// The page's size as react-native-web reads it when the browser has no visual viewport.
function resizePage(width: number, height: number) {
  const page = document.documentElement;
  Object.defineProperty(page, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(page, 'clientHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

describe('SafeAreaRoot', () => {
  if (Platform.OS === 'web') {
    it('gives the page no insets and a frame that follows the window', async () => {
      resizePage(390, 844);
      const container = document.createElement('div');
      document.body.appendChild(container);
      const root = createRoot(container);
      await act(async () =>
        root.render(
          <SafeAreaRoot>
            <Metrics />
          </SafeAreaRoot>,
        ),
      );
      expect(container.textContent).toBe('390x844 insets 0,0,0,0');

      await act(async () => resizePage(844, 390));
      expect(container.textContent).toBe('844x390 insets 0,0,0,0');

      await act(async () => root.unmount());
      container.remove();
    });
  } else {
    it("starts from the phone's launch metrics", async () => {
      const launch = initialWindowMetrics;
      if (!launch) throw new Error('the test set-up hands over launch metrics');
      await render(
        <SafeAreaRoot>
          <Metrics />
        </SafeAreaRoot>,
      );
      const { frame, insets } = launch;
      expect(
        screen.getByText(
          `${frame.width}x${frame.height} insets ${insets.top},${insets.right},${insets.bottom},${insets.left}`,
        ),
      ).toBeTruthy();
    });
  }
});
