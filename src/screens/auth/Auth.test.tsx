import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { renderWithApp } from '../../../test/renderWithApp';
import { setProfile } from '../../storage/SessionStorage';
import { spacing } from '../../theme';
import { Auth } from './Auth';
import { SlideCarousel } from '../../components/SlideCarousel';
import { WELCOME_SLIDES } from './welcomeSlides';
import { resetStorage } from '../../../test/authTestKit';

const renderWelcome = () => renderWithApp(Auth, { route: 'Auth' });
const title = () => screen.getByRole('header', { name: /Offers|Reliable|Growing/ });

// The sources of the pictures drawn under a host element, in order.
function imageSources(node: {
  type: unknown;
  props: Record<string, unknown>;
  children: unknown[];
}): unknown[] {
  return [
    ...(node.type === 'Image' ? [node.props.source] : []),
    ...node.children.flatMap((child) =>
      typeof child === 'object' && child !== null ? imageSources(child as typeof node) : [],
    ),
  ];
}

// The real carousel, with its renders counted.
jest.mock('../../components/SlideCarousel', () => {
  const actual = jest.requireActual('../../components/SlideCarousel');
  return { ...actual, SlideCarousel: jest.fn(actual.SlideCarousel) };
});

beforeEach(resetStorage);

describe('Welcome carousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const wait = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  it('draws the carousel once per step', async () => {
    await renderWelcome();
    const drawn = jest.mocked(SlideCarousel).mock.calls.length;
    for (const step of [1, 2, 3, 4]) {
      await wait(3000);
      expect(jest.mocked(SlideCarousel).mock.calls.length - drawn).toBe(step);
    }
  });

  it('draws the page in view at once, and the others with the copy of the first a frame later', async () => {
    await renderWelcome();
    const pages = () => imageSources(screen.getByTestId('welcome-carousel'));
    const slides = WELCOME_SLIDES.map((slide) => slide.image);
    expect(pages()).toEqual([slides[0]]);
    await wait(20);
    expect(pages()).toEqual([...slides, slides[0]]);
  });

  it('advances by itself and wraps from the last slide to the first', async () => {
    await renderWelcome();
    expect(title()).toHaveTextContent('Get more Offers');
    expect(screen.getByTestId('dot-active')).toBeOnTheScreen();
    await wait(3000);
    expect(title()).toHaveTextContent('Secured & Reliable');
    expect(screen.getByTestId('dot-0')).toBeOnTheScreen();
    await wait(3000);
    expect(title()).toHaveTextContent('Start Growing');
    await wait(3000);
    expect(title()).toHaveTextContent('Get more Offers');
    expect(screen.queryByTestId('dot-0')).toBeNull();
    await wait(3000);
    expect(title()).toHaveTextContent('Secured & Reliable');
  });

  it.each([
    [2, 'Start Growing'],
    [1, 'Secured & Reliable'],
    // The copy of the first slide after the last one counts as the first.
    [3, 'Get more Offers'],
  ])('settling on page %i after a swipe shows %j', async (page, expected) => {
    const pageWidth = Dimensions.get('window').width - 2 * spacing.sm;
    await renderWelcome();
    await fireEvent.scroll(screen.getByTestId('welcome-carousel'), {
      nativeEvent: { contentOffset: { x: page * pageWidth, y: 0 } },
    });
    await wait(200);
    expect(title()).toHaveTextContent(expected);
    expect(
      screen.getByText('Grow your investments with tavolin trading tools built for you.'),
    ).toBeOnTheScreen();
  });
});

describe('Welcome session check', () => {
  it('signs a stored signed-in member straight in', async () => {
    await setProfile({ phone: '9876543210', fname: 'Asha', loginStatus: 'LOGIN_USER' });
    const { store } = await renderWelcome();
    await waitFor(() =>
      expect(store.getState().user.user).toEqual({
        phone: '9876543210',
        fname: 'Asha',
        loginStatus: 'LOGIN_USER',
      }),
    );
  });

  it.each([
    ['a pending password', { phone: '9876543210', loginStatus: 'PASSWORD_SETUP_PENDING' as const }],
    ['no status', { phone: '9876543210' }],
    ['a logout', null],
  ])('stays for a stored session with %s', async (_label, stored) => {
    await setProfile(stored);
    const { store } = await renderWelcome();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(store.getState().user.user).toBeNull();
    expect(screen.getByRole('button', { name: 'Start tavolin' })).toBeOnTheScreen();
  });
});

describe('Welcome links', () => {
  it.each([
    ['the start button', () => screen.getByRole('button', { name: 'Start tavolin' }), 'Signup'],
    ['the corner link', () => screen.getAllByText('Login')[0], 'Login'],
    ['the row link', () => screen.getAllByText('Login')[1], 'Login'],
  ])('%s opens %s', async (_label, control, route) => {
    await renderWelcome();
    await fireEvent.press(control());
    expect(await screen.findByTestId('route-probe')).toHaveTextContent(`route:${route}:null`);
  });
});
