import type { Request } from '@playwright/test';

import { button, expect, heading, tab, test } from './fixtures';

// Service HTML in the content frame: whatever form a link takes, pressing it opens the address
// outside the app and leaves the frame where it is, and the frame loads pictures only from the
// service itself. The page text is the service's answer, replaced on its way to the app.

const PARTNER = 'https://partner.example';
const TRACKER = 'https://tracker.example/pixel.png';
// A 120 × 40 grey picture for the image map to lie on.
const MAP_PICTURE =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40"><rect width="120" height="40" fill="#ccc"/></svg>',
  );

const about = (serviceUrl: string) => `
  <h2>About tavolin</h2>
  <p><a id="plain" href="${PARTNER}/plain">A plain link</a></p>
  <map name="partners"><area id="area" shape="rect" coords="0,0,120,40" href="${PARTNER}/area" alt="Our partners"></map>
  <img id="map" usemap="#partners" src="${MAP_PICTURE}" width="120" height="40" alt="Partners">
  <svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="120" height="40">
    <a id="svg" xlink:href="${PARTNER}/svg"><rect width="120" height="40" fill="#4a4"/></a>
  </svg>
  <img id="own" src="${serviceUrl}/media/stores/amazon.png" alt="Own picture">
  <img id="tracker" src="${TRACKER}" alt="">
`;

test('every link form of a content page opens outside and the frame loads no foreign picture', async ({
  page,
  context,
  service,
  newMember,
  signIn,
  shot,
}) => {
  // What reached the network: a picture the policy refuses is never asked for there.
  const fetched: string[] = [];
  context.on('requestfinished', (request: Request) => {
    const url = request.url();
    if (!url.startsWith(service.baseUrl) && !url.startsWith('data:')) fetched.push(url);
  });
  await context.route(`${PARTNER}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Partner</title><p>Partner page</p>' }),
  );
  await context.route(TRACKER, (route) => route.fulfill({ contentType: 'image/png', body: '' }));
  await page.route('**/api/page_settings/about_us', async (route) => {
    const response = await route.fetch();
    const answer = await response.json();
    await route.fulfill({
      response,
      json: { ...answer, data: { ...answer.data, content: about(service.baseUrl) } },
    });
  });

  await signIn(newMember);
  await tab(page, 'Profile').click();
  await button(page, 'About Us').click();
  await expect(heading(page, 'About Us')).toBeVisible();
  const frame = page.frameLocator('iframe[title="About Us"]');
  await expect(frame.locator('h2')).toHaveText('About tavolin');
  await shot('content-links-01-about');

  for (const [id, address] of [
    ['#plain', `${PARTNER}/plain`],
    ['#area', `${PARTNER}/area`],
    ['#svg', `${PARTNER}/svg`],
  ] as const) {
    const opened = context.waitForEvent('page');
    // The area lies on the map picture; pressing the picture there presses the area.
    if (id === '#area') await frame.locator('#map').click({ position: { x: 20, y: 20 } });
    else await frame.locator(id).click();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe(address);
    await popup.close();
    // The frame itself stayed on the service's page.
    await expect(frame.locator('h2')).toHaveText('About tavolin');
  }

  await expect(frame.locator('#own')).toHaveJSProperty('complete', true);
  expect(
    await frame.locator('#own').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  expect(fetched.filter((url) => !url.startsWith(PARTNER))).toEqual([]);
  expect(
    await frame.locator('#tracker').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBe(0);
});
