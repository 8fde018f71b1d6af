import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { HASHED_NAME, SERVICE_PATH } from '../service/src/webFiles';
import { splashSvg } from '../src/components/splashMarkup';

// The browser build as an installable web app: Expo's export, then the page's own splash, the
// web app manifest and a service worker that keeps the app's files for the next visit.

const root = path.resolve(__dirname, '..');

const SPLASH_MARK = '<!--page-splash-->';

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';

/** The export's pictures, in any scale: `/assets/…/name.<hash>@2x.png`. */
export const PICTURE = /\/assets\/.+\.(?:png|jpe?g|webp|gif)$/;
const PICTURE_CACHE = 'pictures';

interface WebConfig {
  name?: string;
  shortName?: string;
  themeColor?: string;
  backgroundColor?: string;
  display?: string;
  startUrl?: string;
  orientation?: string;
}

const ICONS = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

/** The web app manifest, from the web settings of app.json. */
export function webManifest(expo: { name: string; web?: WebConfig }): Record<string, unknown> {
  const web = expo.web ?? {};
  return {
    id: '/',
    name: web.name ?? expo.name,
    short_name: web.shortName ?? web.name ?? expo.name,
    start_url: web.startUrl ?? '/',
    scope: '/',
    display: web.display ?? 'standalone',
    orientation: web.orientation,
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: ICONS,
  };
}

const APP_SCRIPT = /<script src="([^"]+)" defer><\/script>/;

/**
 * Starts the app's script once the page has painted its splash. A deferred script that is at
 * hand when the page is parsed (kept by the service worker, say) runs before the first paint, so
 * the splash would wait for the whole start of the app; the script is still fetched from the
 * start. A page in a hidden tab paints nothing until shown, so there the app starts at once.
 */
function starterScript(appScript: string): string {
  return `(function () {
  function start() {
    var script = document.createElement('script');
    script.src = ${JSON.stringify(appScript)};
    document.body.appendChild(script);
  }
  if (document.visibilityState === 'hidden') start();
  else requestAnimationFrame(function () { setTimeout(start); });
})();
`;
}

export interface Page {
  html: string;
  /** The script that starts the app, to be written beside the page under `path`. */
  starter: { path: string; code: string };
}

/**
 * The exported page with the splash drawn into the app's root element, and the app's script
 * started by a small script of its own once the splash is on the screen.
 */
export function finishPage(html: string): Page {
  if (!html.includes(SPLASH_MARK)) throw new Error(`index.html has no ${SPLASH_MARK} to draw into`);
  const appScript = APP_SCRIPT.exec(html)?.[1];
  if (!appScript) throw new Error('index.html has no deferred app script to start');
  const code = starterScript(appScript);
  const hash = createHash('md5').update(code).digest('hex');
  const starterPath = `${path.posix.dirname(appScript)}/start-${hash}.js`;
  return {
    html: html
      .replace(SPLASH_MARK, `<div id="page-splash">${splashSvg()}</div>`)
      .replace(APP_SCRIPT, `<script src="${starterPath}" defer></script>`)
      .replace('</head>', `<link rel="preload" href="${appScript}" as="script" />\n</head>`),
    starter: { path: starterPath, code },
  };
}

/**
 * Writes the service worker into an export. It keeps the page, the scripts, the fonts and the
 * install icons at once and answers page addresses with the page, so a visit without a network
 * still starts the app. The export holds every picture in each scale a screen may ask for; the
 * worker keeps a picture only once the page has shown it, in the one scale this device asked
 * for. The service's own addresses always go to the network, so no answer of the API is ever
 * kept. A new export's worker takes over at once and drops what the old one kept.
 */
export async function writeServiceWorker(dir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,ttf,otf,woff,woff2,svg,ico,webmanifest}', 'icons/*.png'],
    globIgnores: [WORKER_FILE],
    // A file named by its content is kept by its name alone; the page, the manifest and the icons
    // keep their names across exports, so the worker keeps them under a hash of their content.
    dontCacheBustURLsMatching: HASHED_NAME,
    // The start script is well over the default limit of 2 MiB once the later screens join it.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    runtimeCaching: [
      {
        // Matched against the whole address, so only the export's own pictures: a picture's name
        // is its content, so a kept one never goes stale, and an export's new pictures have new
        // names; the oldest beyond what the screens show go.
        urlPattern: PICTURE,
        handler: 'CacheFirst',
        options: { cacheName: PICTURE_CACHE, expiration: { maxEntries: 200 } },
      },
    ],
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [SERVICE_PATH],
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    swDest: path.join(dir, WORKER_FILE),
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}

/** Turns Expo's web export in `dir` into the installable app. */
export async function finishWebExport(dir: string): Promise<void> {
  const appJson = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8'));
  const index = path.join(dir, 'index.html');
  const page = finishPage(readFileSync(index, 'utf8'));
  writeFileSync(path.join(dir, page.starter.path), page.starter.code);
  writeFileSync(index, page.html);
  writeFileSync(
    path.join(dir, MANIFEST_FILE),
    `${JSON.stringify(webManifest(appJson.expo), null, 2)}\n`,
  );
  const { count, size } = await writeServiceWorker(dir);
  console.log(`[tavolin] ${WORKER_FILE} keeps ${count} files, ${size.toLocaleString('en-US')} B`);
}

/**
 * Expo's tree shaking for production exports: a module's exports that nothing imports are left
 * out of the bundle. `export:android` in package.json sets the same two switches.
 */
export const TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;

/** Expo's offline production export for the browser, finished as the installable app. */
export async function exportWeb(outDir: string, env: NodeJS.ProcessEnv = process.env) {
  const result = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
    ],
    { cwd: root, stdio: 'inherit', env: { ...env, ...TREE_SHAKING, CI: '1', EXPO_OFFLINE: '1' } },
  );
  if (result.status !== 0) throw new Error(`expo export --platform web failed (${result.status})`);
  await finishWebExport(path.resolve(root, outDir));
}

if (require.main === module) {
  exportWeb(process.argv[2] ?? 'dist').catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
