/*
 * Runs one on-and-off check against both loaders, finding the spinner by its "Loading" label.
 */
import { render, screen } from '@testing-library/react-native';

import { CustomLoader } from './CustomLoader';
import { Loader } from './Loader';

// The two components name their switch differently, so each row wraps its own in a function taking
// a plain boolean.
describe.each([
  ['CustomLoader', (on: boolean) => <CustomLoader isVisible={on} />],
  ['Loader', (on: boolean) => <Loader isLoading={on} />],
])('%s', (_name, loader) => {
  it('shows its spinner only while on', async () => {
    const view = await render(loader(false));
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();

    await view.rerender(loader(true));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    await view.rerender(loader(false));
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
  });
});
