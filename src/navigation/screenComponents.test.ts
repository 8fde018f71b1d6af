import { AUTH_STACK, TAB_STACKS } from './routeTables';
import { screenComponent } from './screenComponents';
import { Screens } from './Screens';

describe('screenComponent', () => {
  it.each([...new Set([...AUTH_STACK, ...Object.values(TAB_STACKS).flat()])])(
    'has a screen for the registered route %s',
    (name) => {
      expect(screenComponent(name)).toEqual(expect.any(Function));
    },
  );

  it('refuses a name no stack registers', () => {
    expect(() => screenComponent(Screens.SpinWheel)).toThrow('No screen for the route "SpinWheel"');
  });
});
