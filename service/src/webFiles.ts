/** Addresses the service answers itself; every other page address is the web app's. */
export const SERVICE_PATH =
  /^\/(api|media|partner|postback|networks|ifsc|__dev|healthz|readyz|ops|delete-account)(\/|$)/;

/** How the export names scripts, fonts and pictures: by a hash of their content. */
export const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;

/**
 * Headers for a file of the web export, by its path in the export. A file named by its content
 * never changes, so the browser keeps it for good. The page, its manifest and its service worker
 * keep their names across exports, so the browser asks each time whether they changed: a new
 * export reaches the member on the next visit.
 */
export function webFileHeaders(file: string): Record<string, string> {
  const name = file.split(/[\\/]/).join('/');
  if (name === 'sw.js' || name === 'index.html') return { 'cache-control': 'no-cache' };
  if (name === 'manifest.webmanifest') {
    return {
      'cache-control': 'no-cache',
      'content-type': 'application/manifest+json; charset=utf-8',
    };
  }
  if (HASHED_NAME.test(name)) return { 'cache-control': 'public, max-age=31536000, immutable' };
  return {};
}
