import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  compiledOnLoad,
  EAGER_SCRIPT,
  finishPage,
  PICTURE,
  webManifest,
  writeServiceWorker,
} from './webExport';

const root = path.resolve(__dirname, '..');
const HASH = 'd7dfd45ef05dfa6165f8f4bbb1c7b6cc';
const APP_SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
// What Expo's export makes of the page template.
const EXPORTED = `<!DOCTYPE html><html><head><title>tavolin</title></head>
<body><div id="root"><!--page-splash--></div>
<script src="${APP_SCRIPT}" defer></script>
</body></html>`;

describe('the exported page', () => {
  const page = finishPage(EXPORTED);

  it('draws the splash in the root element, before any script', () => {
    expect(page.html).toMatch(
      /<div id="root"><div id="page-splash"><svg [^>]*viewBox="0 0 300 300"/,
    );
    expect(page.html).not.toContain('<!--page-splash-->');
  });

  it('fetches the app script at once and runs it from the starter, after a paint', () => {
    expect(page.html).toContain(`<link rel="preload" href="${APP_SCRIPT}" as="script" />`);
    expect(page.html).not.toContain(`<script src="${APP_SCRIPT}"`);
    expect(page.html).toContain(`<script src="${page.starter.path}" defer></script>`);
    expect(page.starter.path).toMatch(/^\/_expo\/static\/js\/web\/start-[0-9a-f]{32}\.js$/);
    expect(page.starter.code).toContain(JSON.stringify(APP_SCRIPT));
    expect(page.starter.code).toContain('requestAnimationFrame');
  });

  it('starts a split start in the order of the page, each script fetched at once', () => {
    const split = [
      '/_expo/static/js/web/__expo-metro-runtime-0a.js',
      '/_expo/static/js/web/__common-0b.js',
      APP_SCRIPT,
    ];
    const tags = split.map((src) => `<script src="${src}" defer></script>`).join('\n');
    const finished = finishPage(EXPORTED.replace(/<script[^>]*><\/script>/, tags));
    expect(finished.appScripts).toEqual(split);
    for (const src of split) {
      expect(finished.html).toContain(`<link rel="preload" href="${src}" as="script" />`);
      expect(finished.html).not.toContain(`<script src="${src}"`);
    }
    expect(finished.html.match(/<script /g)).toHaveLength(1);
    expect(finished.starter.code).toContain(JSON.stringify(split));
    expect(finished.starter.code).toContain('async = false');
  });

  it('names the starter by its content, so another app script gets another starter', () => {
    const other = finishPage(EXPORTED.replace(HASH, 'ffffffffffffffffffffffffffffffff'));
    expect(other.starter.path).not.toBe(page.starter.path);
  });

  it.each([
    ['the splash mark', EXPORTED.replace('<!--page-splash-->', '')],
    ['the app script', EXPORTED.replace(/<script[^>]*><\/script>/, '')],
  ])('refuses a page without %s', (_what, html) => {
    expect(() => finishPage(html)).toThrow();
  });
});

describe('the scripts compiled while they download', () => {
  it('open with the compile-all comment, once however often an export is finished', () => {
    const code = '__d(function(){},0,[]);';
    expect(compiledOnLoad(code)).toBe(`//# allFunctionsCalledOnLoad\n${code}`);
    expect(compiledOnLoad(compiledOnLoad(code))).toBe(compiledOnLoad(code));
  });

  it.each([
    ['/_expo/static/js/web/AppNavigation-5a2e454257081ecc1af059bd5644c317.js', true],
    ['/_expo/static/js/web/laterScript-c225624d35a0f6ef6305d2e44ef06b71.js', false],
  ])('%s is compiled on load: %s', (src, eager) => {
    expect(EAGER_SCRIPT.test(src)).toBe(eager);
  });
});

describe('the web app manifest', () => {
  const expo = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
  const manifest = webManifest(expo) as {
    icons: { src: string; sizes: string; purpose: string }[];
  } & Record<string, unknown>;

  it('makes an app that opens on its own, in the theme colour', () => {
    expect(manifest).toMatchObject({
      name: 'tavolin',
      short_name: 'tavolin',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: expo.web.themeColor,
      background_color: expo.web.backgroundColor,
    });
    expect(expo.web.themeColor).toMatch(/^#[0-9a-f]{6}$/i);
  });

  // A PNG keeps its width and height at bytes 16 to 24.
  const pngSize = (file: string) => {
    const bytes = readFileSync(file);
    return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
  };

  it('names icons of 192 and 512 pixels, and a maskable one, that the export ships', () => {
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
    expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
    for (const icon of manifest.icons) {
      expect(pngSize(path.join(root, 'public', icon.src))).toBe(icon.sizes);
    }
  });
});

describe('the service worker', () => {
  let dir: string;

  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  };
  const precached = () =>
    Object.fromEntries(
      [
        ...readFileSync(path.join(dir, 'sw.js'), 'utf8').matchAll(
          /\{url:"([^"]+)",revision:([^}]+)\}/g,
        ),
      ].map(([, url, revision]) => [url, revision]),
    );

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'tavolin-export-'));
    write('index.html', '<!DOCTYPE html><div id="root"></div>');
    write(`_expo/static/js/web/index-${HASH}.js`, 'console.log("app")');
    write(`assets/fonts/Roboto.${HASH}.ttf`, 'font');
    write(`assets/images/logo.${HASH}@2x.png`, 'png');
    write('icons/icon-192.png', 'icon');
    write('manifest.webmanifest', '{}');
    write('metadata.json', '{}');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps hashed files by name, the others by their content, and no picture scale', async () => {
    await writeServiceWorker(dir);
    const entries = precached();
    expect(entries).toEqual({
      [`_expo/static/js/web/index-${HASH}.js`]: 'null',
      [`assets/fonts/Roboto.${HASH}.ttf`]: 'null',
      'index.html': expect.stringMatching(/^"[0-9a-f]{32}"$/),
      'icons/icon-192.png': expect.stringMatching(/^"[0-9a-f]{32}"$/),
      'manifest.webmanifest': expect.stringMatching(/^"[0-9a-f]{32}"$/),
    });
  });

  it('keeps a picture once shown, of the export only', async () => {
    await writeServiceWorker(dir);
    const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    // The route is the worker's last registration, with the pictures' own cache.
    expect(worker).toContain(`(${String(PICTURE)},new class`);
    expect(worker).toContain('{cacheName:"pictures",plugins:[');
  });

  it.each([
    [`/assets/src/Assets/images/logo.${HASH}@2x.png`, true],
    [`/assets/src/Assets/images/logo.${HASH}.jpg`, true],
    [`/assets/node_modules/roboto/Roboto.${HASH}.ttf`, false],
    [`/_expo/static/js/web/index-${HASH}.js`, false],
    ['/media/offers/shop.png', false],
  ])('takes %s for a picture of the export: %s', (address, picture) => {
    expect(PICTURE.test(address)).toBe(picture);
  });

  it('keeps a changed page under a new revision, so a new export replaces it', async () => {
    await writeServiceWorker(dir);
    const before = precached()['index.html'];
    write('index.html', '<!DOCTYPE html><div id="root">new</div>');
    await writeServiceWorker(dir);
    expect(precached()['index.html']).not.toBe(before);
  });

  it('answers page addresses with the page, but never the service’s own addresses', async () => {
    await writeServiceWorker(dir);
    const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    expect(worker).toContain('"/index.html"');
    expect(worker).toContain(
      'denylist:[/^\\/(api|media|partner|postback|networks|ifsc|__dev|healthz|readyz|ops|delete-account)(\\/|$)/]',
    );
    expect(worker).toMatch(/skipWaiting\(\)/);
  });
});
