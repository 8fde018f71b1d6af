/*
 * Runs the same checks over the three text pages: the service's content appears under the page
 * title, and a 404 leaves the page empty without a notice. A separate test covers a network
 * failure on one of them. The pages differ by route, component, title and the last word of the
 * service path, so one table drives both shared tests.
 */
import { screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  answerPath,
  failPath,
  serviceCall,
  setUpServiceScreenTests,
} from '../../../test/authTestKit';
import { signedInMember } from '../../../test/memberKit';
import { renderWithApp } from '../../../test/renderWithApp';
import { AboutUsScreen } from './AboutUsScreen';
import { PrivacyScreen } from './PrivacyScreen';
import { TermsScreen } from './TermsScreen';

setUpServiceScreenTests();

/**
 * Columns are route, component, header title and the path word under /page_settings.
 */
const PAGES: [string, ComponentType, string, string][] = [
  ['AboutUs', AboutUsScreen, 'About Us', 'about_us'],
  ['Policy', PrivacyScreen, 'Privacy', 'privacy'],
  ['Terms', TermsScreen, 'Terms and Conditions', 'terms_and_conditions'],
];

// The HTML the page's web view was handed, or null when the page draws none.
const shownHtml = (title: string): string | null => {
  // The title may label more than one node, so the source prop picks out the web view.
  const views = screen.queryAllByLabelText(title).filter((node) => node.props.source);
  return views.length ? String(views[0].props.source.html) : null;
};

/**
 * ContentPage hides the loader after its load has resolved, so a null from shownHtml after this
 * wait is a final state and not an early look.
 */
const settled = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());

describe.each(PAGES)('%s page', (route, Screen, title, word) => {
  it('shows the service’s page under its title', async () => {
    await signedInMember();
    // The expected text is read from the service itself, so the test holds no copy of it.
    const { data } = await serviceCall<{ data: { content: string } }>(
      'GET',
      `/api/page_settings/${word}`,
    );
    await renderWithApp(Screen, { route, tab: 'Account' });
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    await waitFor(() => expect(shownHtml(title)).toContain(data.content));
  });

  it('shows an empty page, with no notice, for code 404', async () => {
    await signedInMember();
    // The refusal carries content on purpose: the page must go by the code and not draw the stale
    // paragraph.
    answerPath(`/page_settings/${word}`, {
      code: 404,
      message: 'Page not found.',
      data: { content: '<p>stale</p>' },
    });
    await renderWithApp(Screen, { route, tab: 'Account' });
    await settled();
    expect(shownHtml(title)).toBeNull();
    expect(screen.queryByText('Page not found.')).toBeNull();
  });
});

it('a failed call leaves the page as it was and ends the loader', async () => {
  await signedInMember();
  failPath('/page_settings/about_us', 'network');
  await renderWithApp(AboutUsScreen, { route: 'AboutUs', tab: 'Account' });
  await settled();
  expect(shownHtml('About Us')).toBeNull();
  expect(screen.getByRole('header', { name: 'About Us' })).toBeOnTheScreen();
});
