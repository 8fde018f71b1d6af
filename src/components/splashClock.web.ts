// The exported page draws the splash before its script has run. Read while the bundle starts,
// before the app's first drawing replaces the page's own.
const pageDrewSplash =
  typeof document !== 'undefined' && document.getElementById('page-splash') !== null;

/**
 * How long the splash has been on the screen: since the page's first paint, which showed it,
 * when the page drew it; else it starts with the app's drawing.
 */
export function splashShownForMs(): number {
  if (!pageDrewSplash) return 0;
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}
