import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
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

const APP_SCRIPT = /<script src="([^"]+)" defer><\/script>\n?/g;

/**
 * Starts the app's scripts once the page has painted its splash. A deferred script that is at
 * hand when the page is parsed (kept by the service worker, say) runs before the first paint, so
 * the splash would wait for the whole start of the app; the scripts are still fetched from the
 * start. A page in a hidden tab paints nothing until shown, so there the app starts at once. The
 * export splits the start into the bundler's runtime, the modules shared by the scripts fetched
 * later, and the app: they run in that order, each once the one before it has run.
 */
function starterScript(appScripts: readonly string[]): string {
  return `(function () {
  function start() {
    ${JSON.stringify(appScripts)}.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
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
  /** The scripts the starter runs, in their order. */
  appScripts: string[];
}

/**
 * The exported page with the splash drawn into the app's root element, and the app's scripts
 * started by a small script of its own once the splash is on the screen.
 */
export function finishPage(html: string): Page {
  if (!html.includes(SPLASH_MARK)) throw new Error(`index.html has no ${SPLASH_MARK} to draw into`);
  const appScripts = [...html.matchAll(APP_SCRIPT)].map((match) => match[1]);
  if (appScripts.length === 0) throw new Error('index.html has no deferred app script to start');
  const code = starterScript(appScripts);
  const hash = createHash('md5').update(code).digest('hex');
  const starterPath = `${path.posix.dirname(appScripts[0])}/start-${hash}.js`;
  const preloads = appScripts.map((src) => `<link rel="preload" href="${src}" as="script" />\n`);
  let starterTag = `<script src="${starterPath}" defer></script>\n`;
  return {
    html: html
      .replace(SPLASH_MARK, `<div id="page-splash">${splashSvg()}</div>`)
      .replace(APP_SCRIPT, () => {
        const tag = starterTag;
        starterTag = '';
        return tag;
      })
      .replace('</head>', `${preloads.join('')}</head>`),
    starter: { path: starterPath, code },
    appScripts,
  };
}

// Chromium compiles every function of a script that opens with this comment while the script is
// still downloading, off the main thread. Nearly every function of the start's scripts runs on
// the way to the first screen; compiled lazily instead, on first call, they made up some 40% of
// the first render after the splash on a slowed phone. The tabs' script is such a script for a
// signed-in start. The later screens keep the lazy default.
const COMPILE_ALL_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

/** The scripts fetched after the start whose functions nearly all run once they are fetched. */
export const EAGER_SCRIPT = /\/AppNavigation-[0-9a-f]+\.js$/;

/** A script that Chromium compiles whole while it downloads. */
export function compiledOnLoad(code: string): string {
  return code.startsWith(COMPILE_ALL_ON_LOAD) ? code : COMPILE_ALL_ON_LOAD + code;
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
  const scriptsDir = path.join(dir, path.posix.dirname(page.appScripts[0]));
  const eager = readdirSync(scriptsDir)
    .map((name) => `${path.posix.dirname(page.appScripts[0])}/${name}`)
    .filter((src) => EAGER_SCRIPT.test(src));
  for (const src of [...page.appScripts, ...eager]) {
    const file = path.join(dir, src);
    writeFileSync(file, compiledOnLoad(readFileSync(file, 'utf8')));
  }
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
