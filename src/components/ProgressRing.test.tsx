import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ProgressRing } from './ProgressRing';

describe('ProgressRing', () => {
  it.each([
    [0.5, 50],
    [59 / 60, 98],
    [0, 0],
    [1.4, 100],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('reports progress %p as %p per cent', async (progress, now) => {
    await render(<ProgressRing progress={progress} />);

    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ min: 0, max: 100, now });
  });

  it('draws its content over the ring', async () => {
    await render(
      <ProgressRing progress={0.75} radius={20} strokeWidth={4} size={60}>
        <Text>45</Text>
      </ProgressRing>,
    );

    expect(screen.getByRole('progressbar')).toHaveTextContent('45');
  });
});
