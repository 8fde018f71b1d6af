import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../test/renderWithApp';
import { Navbar } from './Navbar';

describe('Navbar', () => {
  it('shows the title and nothing at the right end without a rightView', async () => {
    await renderWithApp(() => <Navbar title="Stores" />);

    expect(screen.getByRole('header', { name: 'Stores' })).toBeTruthy();
    // The back arrow is the bar's only control.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back']);
  });

  it('draws what rightView returns', async () => {
    await renderWithApp(() => (
      <Navbar title="Wallet" rightView={() => <Text>Refer & Earn</Text>} />
    ));

    expect(screen.getByText('Refer & Earn')).toBeTruthy();
  });

  it('stays put when the back arrow is pressed at the root of its stack', async () => {
    await renderWithApp(() => <Navbar title="Categories" />);

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    expect(screen.getByRole('header', { name: 'Categories' })).toBeTruthy();
  });
});
