import { expect, test, watchAppSplash } from './fixtures';

// What a start costs the browser: every font arrives while the splash plays, the one-glyph icon
// font is never fetched, and the splash itself is drawn by the page, not by script.

const MARK = 'splash-end';

test('a signed-in start has its fonts before the splash ends, and no Material icon font', async ({
  page,
  newMember,
  signIn,
  shot,
}) => {
  await signIn(newMember);
  const fonts = await page.evaluate((mark) => {
    const end = performance.getEntriesByName(mark)[0]?.startTime ?? Number.NaN;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => /\.(ttf|otf|woff2?)(\?|$)/.test(entry.name))
      .map((entry) => ({
        file: entry.name.split('/').pop() ?? '',
        before: (entry as PerformanceResourceTiming).responseEnd < end,
      }));
  }, MARK);
  expect(fonts.map((font) => font.file).join(' ')).toMatch(/Ionicons/);
  expect(fonts.filter((font) => /MaterialCommunity/.test(font.file))).toEqual([]);
  expect(fonts.filter((font) => !font.before)).toEqual([]);

  // The tab bar keeps the glyph twice, for its focused and its resting look.
  const storesGlyph = page.getByRole('tab', { name: 'Stores' }).locator('svg path').first();
  await expect(storesGlyph).toHaveAttribute('d', /^M18\.36 9L18\.96 12H5\.04/);
  await shot('start-01-tabs');
});

test('the splash is the page’s own picture, turned by the browser', async ({ page }) => {
  const appSplash = await watchAppSplash(page);
  await page.goto('/');
  await expect.poll(appSplash).not.toBeNull();
  expect((await appSplash())?.animations).toEqual(['tavolin-splash-turn', 'tavolin-splash-pulse']);
});
