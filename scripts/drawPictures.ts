// Redraws every picture under src/Assets from the vector sources below.
// Needs rsvg-convert (librsvg2-bin), cwebp (webp) and ImageMagick's convert on the PATH:
//   npx tsx scripts/drawPictures.ts
import { execFileSync } from 'child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';

import { color } from '../src/theme/colors';

/**
 * Built from the script's own folder, so the pictures land in the same place whatever directory
 * the command is run from.
 */
const ASSETS = join(__dirname, '..', 'src', 'Assets');
// Files the web export serves as they are, under their own names: the installed app's icons.
const PUBLIC = join(__dirname, '..', 'public');

// The app's own colour tokens, so a picture keeps to the screens it sits on.
const {
  main: MAIN,
  active: ACTIVE,
  unActive: IDLE,
  primary: INK,
  watermelon: RED,
  CatalinaBlue: FILL,
  inputColor: SOFT,
} = color;
/**
 * Not one of the colour tokens above. The third banner scheme spells out the same hex itself, so a
 * change here does not reach that banner.
 */
const GREEN = '#1FA35B';

/**
 * One row of work for render. The extension in `path` picks the output route: png through
 * rsvg-convert alone, webp through cwebp, anything else through ImageMagick.
 */
type Picture = {
  path: string;
  // Size in points; png files also get @2x and @3x renderings so they stay sharp.
  width: number;
  /**
   * Keep width to height in the ratio of the svg's viewBox, as every entry below does; the 300 by
   * 200 scenes are listed at 600 by 400, for example.
   */
  height: number;
  svg: string;
  /**
   * Read for png files and ignored for the others, which are rendered once at their listed size.
   * Left out, it means 1, 2 and 3.
   */
  scales?: number[];
  // The folder `path` is in; the app's pictures unless told.
  root?: string;
};

/**
 * The root carries no width or height, since render passes the pixel size to rsvg-convert. The
 * body goes in unescaped, so it must already be well-formed SVG markup.
 */
function svg(viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
}

// A 24-point line icon in the style of the tab and menu icons.
function line(body: string, stroke: string = MAIN): string {
  // The group sets stroke and fill once and the shapes inherit them. A shape can still override
  // them, as the filled box in the candle icon does with its own fill and stroke.
  return svg(
    '0 0 24 24',
    `<g fill="none" stroke="${stroke}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );
}

/**
 * Sets no scales, so each icon comes out as three files of 24, 48 and 72 pixels.
 */
function icon(path: string, body: string, stroke: string = MAIN): Picture {
  return { path, width: 24, height: 24, svg: line(body, stroke) };
}

/**
 * This and the next three hold shapes without colour, so the idle and active versions of a tab
 * icon share one outline and cannot drift apart.
 */
const HOME =
  '<path d="M3.5 11 12 4l8.5 7"/><path d="M5.5 9.5V20h13V9.5"/><path d="M10 20v-5.5h4V20"/>';
const ORDER = '<path d="M5 8h14l-1.2 12H6.2z"/><path d="M9 10.5V7a3 3 0 0 1 6 0v3.5"/>';
/**
 * Drawn three times: idle and active for the tab, and in the main colour for the profile folder.
 */
const PROFILE = '<circle cx="12" cy="8" r="4"/><path d="M4 20.5c1.2-4 4.3-6 8-6s6.8 2 8 6"/>';
const WALLET =
  '<path d="M4 7.5h14.5a1.5 1.5 0 0 1 1.5 1.5v9.5a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18.5z"/><path d="M4 7.5 15.5 4v3.5"/><path d="M20 11.5h-4a1.75 1.75 0 0 0 0 3.5h4"/>';

/**
 * The mark is given in the 96-unit grid, centred on 48,48, and has to stay inside the solid disc
 * of radius 34. The error cross runs from 36 to 60 on both axes, which centres it.
 */
function notice(fill: string, mark: string): string {
  return svg(
    '0 0 96 96',
    `<circle cx="48" cy="48" r="44" fill="${fill}" opacity="0.15"/><circle cx="48" cy="48" r="34" fill="${fill}"/>` +
      `<g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${mark}</g>`,
  );
}

// A 16-point trend marker: a filled triangle, with an optional stroke beside it.
function marker(path: string, fill: string, points: string, extra = ''): Picture {
  // SVG's y axis grows downwards, so '2,5 14,5 8,12' has its tip at the bottom and points down,
  // while '2,11 14,11 8,4' points up.
  return {
    path,
    width: 16,
    height: 16,
    svg: svg('0 0 16 16', `<polygon points="${points}" fill="${fill}"/>${extra}`),
  };
}

/**
 * A complete picture of its own, unlike COIN, which returns a fragment to place inside a larger
 * drawing.
 */
function coin(size: number): string {
  return svg(
    `0 0 ${size} ${size}`,
    `<g transform="scale(${size / 32})"><circle cx="16" cy="16" r="15" fill="${ACTIVE}"/><circle cx="16" cy="16" r="11.5" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="1.5"/>` +
      `<g fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"><path d="M11 10h10M11 14h10"/><path d="M13 10c5 0 5 8 0 8h-1.5l7 5"/></g></g>`,
  );
}

// Shared pieces of the larger illustrations.
const BAG = (x: number, y: number, s: number, fill: string) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M6 20h52l-5 46H11z" fill="${fill}"/><path d="M20 28V16a12 12 0 0 1 24 0v12" fill="none" stroke="${INK}" stroke-opacity="0.35" stroke-width="4" stroke-linecap="round"/></g>`;
/**
 * The inner ring follows the radius, so coins keep their proportions: r = 16 gives a ring of
 * radius 11.52 with a stroke of 1.92.
 */
const COIN = (x: number, y: number, r: number) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${ACTIVE}"/><circle cx="${x}" cy="${y}" r="${r * 0.72}" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="${r * 0.12}"/>`;
/**
 * The point x,y lies inside the body, not at a corner. The figure reaches from 50 units above it
 * to 20 below, times s: PERSON(78, 150, 1.1, …) spans 95 to 172 vertically.
 */
const PERSON = (x: number, y: number, s: number, fill: string) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><circle cx="0" cy="-34" r="16" fill="${fill}"/><path d="M-30 20c0-24 13-36 30-36s30 12 30 36z" fill="${fill}"/></g>`;
/**
 * SVG applies the rightmost transform first, so the tag turns about its own top left corner, then
 * scales, then moves to x,y. The turn lifts its upper edge above y, by about 14 units at the far
 * end before scaling.
 */
const TAG = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s}) rotate(-18)"><path d="M0 0h46l22 22-22 22H0z" fill="${ACTIVE}"/><circle cx="50" cy="22" r="5" fill="#fff"/><path d="M12 32 32 12" stroke="#fff" stroke-width="4" stroke-linecap="round"/><circle cx="14" cy="14" r="4" fill="#fff"/><circle cx="30" cy="30" r="4" fill="#fff"/></g>`;
/**
 * Three short strokes fanning out to the upper right of x,y. From 226,150 they cover about 226 to
 * 258 across and 136 to 170 down, which matters near a picture's edge.
 */
const SPARKS = (x: number, y: number) =>
  `<g stroke="${ACTIVE}" stroke-width="4" stroke-linecap="round"><path d="M${x} ${y}v-14M${x + 14} ${y + 6}l10-10M${x + 18} ${y + 20}h14"/></g>`;

/**
 * The background goes first so that the body paints over it. With 'none' the rectangle paints
 * nothing and a png stays transparent there.
 */
function scene(w: number, h: number, body: string, background = 'none'): string {
  return svg(`0 0 ${w} ${h}`, `<rect width="${w}" height="${h}" fill="${background}"/>${body}`);
}

/**
 * Shapes paint in the order they are joined: shadow and backdrop first, then the large bag, then
 * the smaller one overlapping its right edge. Moving a line changes what covers what.
 */
const shoppingSlide = scene(
  300,
  220,
  `<ellipse cx="150" cy="196" rx="120" ry="12" fill="${FILL}"/><circle cx="150" cy="104" r="86" fill="${SOFT}"/>` +
    BAG(82, 74, 1.5, MAIN) +
    BAG(156, 96, 1.1, ACTIVE) +
    TAG(196, 44, 0.9) +
    COIN(70, 62, 14) +
    SPARKS(226, 150),
);

/**
 * The second path traces the right half of the shield in faint white, which shades it into two
 * halves. The tick comes after it so that it is not tinted.
 */
const securitySlide = scene(
  300,
  220,
  `<ellipse cx="150" cy="196" rx="120" ry="12" fill="${FILL}"/><circle cx="150" cy="104" r="86" fill="${SOFT}"/>` +
    `<path d="M150 30 212 54v44c0 40-27 70-62 84-35-14-62-44-62-84V54z" fill="${MAIN}"/>` +
    `<path d="M150 46 198 64v34c0 31-20 54-48 66V46z" fill="#fff" opacity="0.12"/>` +
    `<path d="M122 104l20 20 36-40" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>` +
    COIN(70, 150, 16) +
    COIN(232, 70, 12),
);

/**
 * The three bars share a base line at 186, so y plus height must stay 186 when one is resized: 132
 * + 54, 104 + 82 and 74 + 112. The backdrop repeats that of the other two slides, which keeps the
 * set alike.
 */
const growthSlide = scene(
  300,
  220,
  `<ellipse cx="150" cy="196" rx="120" ry="12" fill="${FILL}"/><circle cx="150" cy="104" r="86" fill="${SOFT}"/>` +
    `<rect x="84" y="132" width="26" height="54" rx="4" fill="${FILL}" stroke="${MAIN}" stroke-width="4"/>` +
    `<rect x="124" y="104" width="26" height="82" rx="4" fill="${MAIN}"/>` +
    `<rect x="164" y="74" width="26" height="112" rx="4" fill="${ACTIVE}"/>` +
    `<path d="M78 110 128 72l26 16 52-50" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M188 36h20v20" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
    COIN(228, 150, 16),
);

/**
 * The two people stand 72 units either side of the middle at 150, with the gift box centred
 * between them. The white background fills the corners outside the backdrop circle, which would
 * otherwise be transparent.
 */
const referScene = scene(
  300,
  200,
  `<circle cx="150" cy="100" r="90" fill="${SOFT}"/>` +
    PERSON(78, 150, 1.1, MAIN) +
    PERSON(222, 150, 1.1, ACTIVE) +
    `<rect x="122" y="78" width="56" height="48" rx="4" fill="${ACTIVE}"/><rect x="116" y="64" width="68" height="18" rx="4" fill="${MAIN}"/>` +
    `<path d="M150 64v62" stroke="#fff" stroke-width="8"/><path d="M150 64c-10-18-30-14-22 0M150 64c10-18 30-14 22 0" fill="none" stroke="${MAIN}" stroke-width="5"/>` +
    `<path d="M104 60q46-46 92 0" fill="none" stroke="${INK}" stroke-opacity="0.4" stroke-width="3" stroke-dasharray="6 6"/>` +
    COIN(150, 24, 12),
  '#ffffff',
);

/**
 * The connecting lines come before the people so that the figures cover the line ends.
 */
const referalsScene = scene(
  120,
  120,
  `<circle cx="60" cy="60" r="56" fill="${SOFT}"/>` +
    `<g stroke="${MAIN}" stroke-width="3" stroke-opacity="0.5"><path d="M60 42 32 82M60 42l28 40M32 82h56"/></g>` +
    PERSON(60, 48, 0.55, MAIN) +
    PERSON(32, 88, 0.45, ACTIVE) +
    PERSON(88, 88, 0.45, ACTIVE),
);

/**
 * The bag is white to stand out on the main-coloured panel. This scene becomes a jpg, which has no
 * transparency, so it brings its own white background.
 */
const aboutScene = scene(
  300,
  200,
  `<rect x="40" y="40" width="220" height="130" rx="14" fill="${SOFT}"/>` +
    `<rect x="60" y="60" width="90" height="90" rx="10" fill="${MAIN}"/>` +
    BAG(78, 68, 0.85, '#fff') +
    `<rect x="166" y="66" width="74" height="12" rx="6" fill="${MAIN}"/><rect x="166" y="90" width="60" height="10" rx="5" fill="${FILL}"/><rect x="166" y="110" width="66" height="10" rx="5" fill="${FILL}"/>` +
    TAG(168, 130, 0.45) +
    COIN(250, 44, 16),
  '#ffffff',
);

/**
 * No background is passed, so the page behind shows through. The two pale circles reach past the
 * viewBox on purpose of the layout: the first starts at x = 40 - 70 = -30 and is cut at the edge.
 */
const aboutBackground = scene(
  300,
  200,
  `<circle cx="40" cy="30" r="70" fill="${MAIN}" opacity="0.08"/><circle cx="270" cy="170" r="90" fill="${ACTIVE}" opacity="0.08"/>` +
    `<circle cx="150" cy="100" r="62" fill="${SOFT}"/>` +
    PERSON(124, 136, 0.9, MAIN) +
    PERSON(176, 136, 0.9, ACTIVE) +
    COIN(150, 52, 12),
);

/**
 * The lettering is 24 units high, from y = 12 to 36, and so centred on the coin at y = 24. The
 * last stroke ends at x = 173 plus half its width, close to the 180 limit, so longer lettering
 * needs a wider viewBox and a wider entry in PICTURES.
 */
const logo = svg(
  '0 0 180 48',
  COIN(24, 24, 20) +
    `<path d="M14 24l7 7 13-14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
    // The letters are drawn as strokes so the picture needs no font.
    `<g fill="none" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">` +
    `<g stroke="${MAIN}"><path d="M50 12h16M58 12v24"/><path d="M70 36l8-24 8 24M73 28h10"/><path d="M90 12l8 24 8-24"/></g>` +
    `<g stroke="${ACTIVE}"><ellipse cx="119" cy="24" rx="8" ry="12"/><path d="M134 12v24h11"/><path d="M152 12v24"/><path d="M159 36V12l14 24V12"/></g></g>`,
);

// The Home page's banner slides: a band of colour with a shopping motif, no words, so the
// pictures need no font and suit any offer of the day.
const BANNER_SCHEMES: [string, string, string][] = [
  [MAIN, ACTIVE, '#fff'],
  [ACTIVE, MAIN, '#fff'],
  ['#1FA35B', MAIN, '#fff'],
  ['#6A1B9A', ACTIVE, '#fff'],
  ['#C2185B', '#FFD54F', '#fff'],
  ['#00838F', ACTIVE, '#fff'],
  [INK, ACTIVE, '#fff'],
  ['#1565C0', '#FFD54F', '#fff'],
];

/**
 * The index picks both the colours and the layout, so the same index gives the same picture on
 * each run. An index outside BANNER_SCHEMES throws at the destructuring below.
 */
function banner(index: number): string {
  const [ground, accent, light] = BANNER_SCHEMES[index];
  // Moves the circles and trades length between the two text bars. Index 5 gives a shift of 22, so
  // the bars are 128 and 132 wide; its bag sits at x = 240 and its tag at y = 60. The cycles of 4,
  // 3 and 2 repeat together after 12 banners.
  const shift = (index % 4) * 22;
  // The gradient's id can be the same in each banner because each one is a separate SVG document.
  // It fades to 78% opacity over a transparent base, so the lower right of the png lets some of
  // the page through.
  return scene(
    390,
    250,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${ground}"/><stop offset="1" stop-color="${ground}" stop-opacity="0.78"/></linearGradient></defs>` +
      `<rect width="390" height="250" fill="url(#g)"/>` +
      `<circle cx="${300 - shift}" cy="${60 + shift}" r="120" fill="${light}" opacity="0.08"/><circle cx="${40 + shift}" cy="220" r="90" fill="${accent}" opacity="0.25"/>` +
      `<rect x="28" y="70" width="${150 - shift}" height="18" rx="9" fill="${light}" opacity="0.9"/><rect x="28" y="100" width="${110 + shift}" height="12" rx="6" fill="${light}" opacity="0.55"/>` +
      `<rect x="28" y="140" width="96" height="34" rx="17" fill="${accent}"/>` +
      BAG(220 + (index % 3) * 10, 70, 1.6, light) +
      TAG(280, 40 + (index % 2) * 20, 0.9) +
      COIN(200, 190, 16) +
      COIN(350, 200, 11),
  );
}

/**
 * Drawn in the quiet fill and idle colours, with no text, so it needs no font.
 */
const placeholder = scene(
  96,
  96,
  `<rect x="6" y="6" width="84" height="84" rx="14" fill="${FILL}"/>` +
    `<path d="M22 66l16-20 12 14 8-9 16 15z" fill="${IDLE}" opacity="0.55"/><circle cx="62" cy="34" r="7" fill="${IDLE}" opacity="0.55"/>`,
);

/**
 * Every part is measured from the centre c and the radius r, so one drawing serves all icon sizes.
 * A background of 'none' leaves the area around the disc transparent.
 */
function appMark(size: number, background: string, scale: number): string {
  const c = size / 2;
  // scale is the disc's share of the full width. For 512 and 0.5 the radius is 128 and the disc
  // 256 wide, well inside the 80% circle of about 410 that a maskable icon keeps.
  const r = (size / 2) * scale;
  return svg(
    `0 0 ${size} ${size}`,
    `<rect width="${size}" height="${size}" fill="${background}"/>` +
      `<circle cx="${c}" cy="${c}" r="${r}" fill="${ACTIVE}"/>` +
      `<circle cx="${c}" cy="${c}" r="${r * 0.78}" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="${r * 0.06}"/>` +
      `<g fill="none" stroke="#fff" stroke-width="${r * 0.14}" stroke-linecap="round"><path d="M${c - r * 0.35} ${c + r * 0.4} ${c + r * 0.35} ${c - r * 0.4}"/></g>` +
      `<circle cx="${c - r * 0.33}" cy="${c - r * 0.3}" r="${r * 0.12}" fill="none" stroke="#fff" stroke-width="${r * 0.1}"/>` +
      `<circle cx="${c + r * 0.33}" cy="${c + r * 0.3}" r="${r * 0.12}" fill="none" stroke="#fff" stroke-width="${r * 0.1}"/>`,
  );
}

/**
 * The whole table is built before anything is rendered, so the constants it uses must be declared
 * above it. Each root and path pair must be unique, or the later entry overwrites the earlier one.
 * The paths are the file names written to disk, so a changed spelling leaves the old file behind.
 */
const PICTURES: Picture[] = [
  icon('images/commonIcons/add.png', '<circle cx="12" cy="12" r="9"/><path d="M12 8v8M8 12h8"/>'),
  icon('images/commonIcons/arrow-down.png', '<path d="m6 9 6 6 6-6"/>'),
  icon('images/commonIcons/arrow-right.png', '<path d="m9 6 6 6-6 6"/>'),
  icon(
    'images/commonIcons/bell.png',
    '<path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z"/><path d="M10 20.5a2.2 2.2 0 0 0 4 0"/>',
  ),
  icon(
    'profile/about-us.png',
    '<circle cx="12" cy="12" r="9"/><path d="M12 11v5.5"/><path d="M12 7.6v.1"/>',
  ),
  icon(
    'profile/call.png',
    '<path d="M6.5 3.5h3l1.5 4.5-2 1.5a11 11 0 0 0 5.5 5.5l1.5-2 4.5 1.5v3a2 2 0 0 1-2.2 2A17 17 0 0 1 4.5 5.7a2 2 0 0 1 2-2.2z"/>',
  ),
  icon(
    'profile/candle.png',
    `<path d="M8 3.5v17M16 3.5v17"/><rect x="5.5" y="7.5" width="5" height="8" rx="1"/><rect x="13.5" y="6" width="5" height="6.5" rx="1" fill="${ACTIVE}" stroke="${ACTIVE}"/>`,
  ),
  icon(
    'profile/card.png',
    '<rect x="3" y="5.5" width="18" height="13" rx="2"/><path d="M3 10h18M6.5 15h4"/>',
  ),
  icon('images/common/chart.png', '<path d="M4 20h16"/><path d="M7 17v-5M12 17V7M17 17v-8"/>'),
  {
    path: 'images/commonIcons/tick-square.png',
    width: 24,
    height: 24,
    svg: svg(
      '0 0 24 24',
      `<rect x="2.5" y="2.5" width="19" height="19" rx="5" fill="${MAIN}"/><path d="m7.5 12.5 3 3 6-7" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  { path: 'images/common/coin.png', width: 32, height: 32, svg: coin(32) },
  icon(
    'profile/contact-us.png',
    '<path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2"/><rect x="3.5" y="13.5" width="4" height="6" rx="1.5"/><rect x="16.5" y="13.5" width="4" height="6" rx="1.5"/><path d="M18.5 19.5c0 1.5-2 2-4.5 2"/>',
  ),
  icon(
    'bottom/copy.png',
    '<rect x="8.5" y="8.5" width="11.5" height="11.5" rx="2"/><path d="M15.5 8.5V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v7.5a2 2 0 0 0 2 2h2.5"/>',
  ),
  icon('images/common/cross.png', '<path d="M6 6l12 12M18 6 6 18"/>', INK),
  icon(
    'images/commonIcons/deposite.png',
    '<path d="M12 3.5v11"/><path d="m7.5 10 4.5 4.5 4.5-4.5"/><path d="M4 16.5v3.5h16v-3.5"/>',
    GREEN,
  ),
  {
    path: 'bottom/divider.png',
    width: 300,
    height: 24,
    svg: svg(
      '0 0 300 24',
      `<path d="M20 12h108M172 12h108" stroke="${FILL}" stroke-width="2" stroke-linecap="round"/>` +
        `<circle cx="138" cy="12" r="3" fill="${MAIN}"/><rect x="144" y="6" width="12" height="12" rx="2" transform="rotate(45 150 12)" fill="${ACTIVE}"/><circle cx="162" cy="12" r="3" fill="${MAIN}"/>`,
    ),
  },
  marker('images/commonIcons/downMap.png', RED, '2,5 14,5 8,12'),
  marker('images/commonIcons/upMap.png', GREEN, '2,11 14,11 8,4'),
  marker(
    'images/commonIcons/upXMap.png',
    GREEN,
    '9,3 14,3 14,8',
    `<path d="M2.5 13.5 6.5 9l3 2.5 4-5" fill="none" stroke="${GREEN}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  icon(
    'profile/email.png',
    '<rect x="3" y="5.5" width="18" height="13" rx="2"/><path d="m3.5 7 8.5 6 8.5-6"/>',
  ),
  {
    path: 'modal/error.png',
    width: 80,
    height: 80,
    svg: notice(RED, '<path d="M36 36l24 24M60 36 36 60"/>'),
  },
  {
    path: 'modal/check.png',
    width: 80,
    height: 80,
    svg: notice(GREEN, '<path d="m34 49 10 10 19-21"/>'),
  },
  icon(
    'profile/faq.png',
    '<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.6v.6"/><path d="M12 17v.1"/>',
  ),
  {
    path: 'images/google.png',
    width: 24,
    height: 24,
    svg: svg(
      '0 0 24 24',
      `<g fill="none" stroke-width="3.2"><path d="M18.4 6.6A8 8 0 0 0 5.3 7.6" stroke="#EA4335"/><path d="M5.3 7.6a8 8 0 0 0 0 8.8" stroke="#FBBC05"/><path d="M5.3 16.4A8 8 0 0 0 19 17" stroke="#34A853"/><path d="M19 17a8 8 0 0 0 1-5h-8" stroke="#4285F4"/></g>`,
    ),
  },
  icon('images/commonIcons/home.png', HOME, IDLE),
  icon('images/commonIcons/home-active.png', HOME, ACTIVE),
  icon('images/common/leftArrow.png', '<path d="M19.5 12h-15"/><path d="m10.5 6-6 6 6 6"/>', INK),
  icon(
    'images/common/logout.png',
    '<path d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4"/><path d="M15.5 16.5 20 12l-4.5-4.5M20 12H9.5"/>',
    RED,
  ),
  icon('images/common/menu.png', '<path d="M4 6.5h16M4 12h16M4 17.5h10"/>', INK),
  icon(
    'images/common/movie.png',
    '<rect x="3" y="5" width="18" height="14" rx="2.5"/><path d="m10 9.2 5 2.8-5 2.8z"/>',
  ),
  icon('images/commonIcons/order.png', ORDER, IDLE),
  icon('images/commonIcons/orderActive.png', ORDER, ACTIVE),
  icon(
    'images/common/payment.png',
    '<rect x="2.5" y="6" width="19" height="12" rx="2"/><circle cx="12" cy="12" r="2.6"/><path d="M6 9.5v.1M18 14.5v.1"/>',
  ),
  icon(
    'images/common/pencil.png',
    '<path d="M15.5 4.5 19.5 8.5 8.5 19.5H4.5v-4z"/><path d="m13 7 4 4"/>',
  ),
  icon(
    'profile/people.png',
    '<circle cx="9" cy="8.5" r="3.2"/><path d="M3 19.5c.6-3.3 2.9-5 6-5s5.4 1.7 6 5"/><path d="M15.5 5.6a3.2 3.2 0 0 1 0 6"/><path d="M17.5 14.7c1.9.6 3.1 2.2 3.5 4.8"/>',
  ),
  icon(
    'images/common/policy.png',
    '<path d="M12 3 19 6v5.5c0 4.5-3 8-7 9.5-4-1.5-7-5-7-9.5V6z"/><path d="m9 12 2.2 2.2L15.5 10"/>',
  ),
  icon('images/commonIcons/profile.png', PROFILE, IDLE),
  icon('images/commonIcons/profileActive.png', PROFILE, ACTIVE),
  icon(
    'images/common/referEarn.png',
    '<rect x="4" y="10" width="16" height="10.5" rx="1.5"/><rect x="3" y="7" width="18" height="3.5" rx="1"/><path d="M12 7v13.5"/><path d="M12 7C10.5 4 7.5 4 8 6.2c.2.8 2 .8 4 .8zM12 7c1.5-3 4.5-3 4-.8-.2.8-2 .8-4 .8z"/>',
  ),
  icon(
    'images/refresh.png',
    '<path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3"/><path d="M19.5 4.5v4h-4"/>',
  ),
  {
    path: 'images/commonIcons/rightcornner.png',
    width: 60,
    height: 60,
    svg: svg(
      '0 0 60 60',
      `<path d="M60 0v60A60 60 0 0 1 0 0z" fill="#fff" opacity="0.1"/><path d="M60 0v34A34 34 0 0 1 26 0z" fill="#fff" opacity="0.12"/>`,
    ),
  },
  icon(
    'images/common/terms.png',
    '<path d="M14 3.5H7a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8.5z"/><path d="M14 3.5v5h5"/><path d="M8.5 13h7M8.5 16.5h5"/>',
  ),
  icon(
    'bottom/trash.png',
    '<path d="M4 7h16"/><path d="M9.5 7V4.5h5V7"/><path d="M6 7l1 13h10l1-13"/><path d="M10 11v5.5M14 11v5.5"/>',
    RED,
  ),
  icon('profile/user.png', PROFILE),
  {
    path: 'images/common/user2x.png',
    width: 96,
    height: 96,
    svg: svg(
      '0 0 96 96',
      `<circle cx="48" cy="48" r="48" fill="${FILL}"/><circle cx="48" cy="38" r="16" fill="${MAIN}"/><path d="M20 80c4-15 15-22 28-22s24 7 28 22a44 44 0 0 1-56 0z" fill="${MAIN}"/>`,
    ),
  },
  icon('images/commonIcons/wallet.png', WALLET, IDLE),
  icon('images/commonIcons/walletActive.png', WALLET, ACTIVE),
  icon(
    'images/commonIcons/widraw.png',
    '<path d="M12 14.5v-11"/><path d="m7.5 8 4.5-4.5L16.5 8"/><path d="M4 16.5v3.5h16v-3.5"/>',
    ACTIVE,
  ),
  {
    path: 'errors/empty.png',
    width: 160,
    height: 120,
    svg: svg(
      '0 0 160 120',
      `<ellipse cx="80" cy="108" rx="56" ry="6" fill="${SOFT}"/>` +
        `<rect x="38" y="34" width="84" height="62" rx="8" fill="${FILL}" stroke="${MAIN}" stroke-width="3"/>` +
        `<path d="M38 52h84" stroke="${MAIN}" stroke-width="3"/>` +
        `<path d="M60 34V24a6 6 0 0 1 6-6h28a6 6 0 0 1 6 6v10" fill="none" stroke="${MAIN}" stroke-width="3"/>` +
        `<path d="M64 76h32" stroke="${ACTIVE}" stroke-width="4" stroke-linecap="round"/>`,
    ),
  },
  { path: 'images/bg/about2.png', width: 300, height: 200, svg: aboutBackground, scales: [1, 2] },
  { path: 'images/bg/about-img.jpg', width: 600, height: 400, svg: aboutScene },
  { path: 'images/referEarn.webp', width: 600, height: 400, svg: referScene },
  { path: 'images/referals.png', width: 120, height: 120, svg: referalsScene },
  {
    path: 'images/welcome/slider1.png',
    width: 300,
    height: 220,
    svg: securitySlide,
    scales: [1, 2, 3],
  },
  {
    path: 'images/welcome/slider2.png',
    width: 300,
    height: 220,
    svg: growthSlide,
    scales: [1, 2, 3],
  },
  {
    path: 'images/welcome/slider3.png',
    width: 300,
    height: 220,
    svg: shoppingSlide,
    scales: [1, 2, 3],
  },
  { path: 'images/logo.png', width: 180, height: 48, svg: logo },
  ...BANNER_SCHEMES.map((_, index) => ({
    path: `images/banners/banner${index + 1}.png`,
    width: 390,
    height: 250,
    svg: banner(index),
    scales: [1, 2],
  })),
  { path: 'images/common/placeholder.png', width: 96, height: 96, svg: placeholder },
  { path: 'app/icon.png', width: 1024, height: 1024, svg: appMark(1024, MAIN, 0.62), scales: [1] },
  {
    path: 'app/adaptive-icon.png',
    width: 1024,
    height: 1024,
    // Launchers crop the foreground to their own mask, so the mark keeps to the middle third.
    svg: appMark(1024, 'none', 0.36),
    scales: [1],
  },
  {
    path: 'app/splash-icon.png',
    width: 512,
    height: 512,
    svg: appMark(512, 'none', 0.8),
    scales: [1],
  },
  { path: 'app/favicon.png', width: 48, height: 48, svg: appMark(48, MAIN, 0.7), scales: [1] },
  ...[192, 512].map((size) => ({
    root: PUBLIC,
    path: `icons/icon-${size}.png`,
    width: size,
    height: size,
    svg: appMark(size, MAIN, 0.62),
    scales: [1],
  })),
  {
    root: PUBLIC,
    path: 'icons/icon-maskable-512.png',
    width: 512,
    height: 512,
    // Home screens cut a maskable icon to their own shape, keeping a circle of 80% of its width.
    svg: appMark(512, MAIN, 0.5),
    scales: [1],
  },
];

// The back arrow is kept as a vector file; the header draws it through react-native-svg.
const BACK = line('<path d="m15 5-7 7 7 7"/>', INK).replace(
  '<svg ',
  '<svg width="24" height="24" ',
);

/**
 * Writes the SVG into the work folder, then turns it into one file or several according to the
 * extension and scales.
 */
function render(work: string, picture: Picture): void {
  const target = join(picture.root ?? ASSETS, picture.path);
  mkdirSync(dirname(target), { recursive: true });
  // One name is reused for every picture. That works because each converter call blocks until it
  // is done; running renders side by side would need a name for each.
  const source = join(work, 'source.svg');
  writeFileSync(source, picture.svg);
  // Points times scale gives pixels: a 390 by 250 banner at scale 2 becomes 780 by 500. A missing
  // tool or a failing exit code throws and ends the run.
  const raster = (scale: number, out: string) =>
    execFileSync('rsvg-convert', [
      '-w',
      String(picture.width * scale),
      '-h',
      String(picture.height * scale),
      source,
      '-o',
      out,
    ]);
  if (picture.path.endsWith('.png')) {
    // Without the 1 in a scales list, no file with the plain name is written.
    const scales = picture.scales ?? [1, 2, 3];
    for (const scale of scales) {
      raster(scale, scale === 1 ? target : target.replace(/\.png$/, `@${scale}x.png`));
    }
    // Leaves before the conversion steps below, which would otherwise write a flattened picture
    // over the plain png.
    return;
  }
  // The webp and jpg routes need a bitmap to start from, so the drawing first becomes a png in the
  // work folder.
  const png = join(work, 'full.png');
  raster(1, png);
  if (picture.path.endsWith('.webp')) {
    // Quality 85, the same figure the jpg route uses.
    execFileSync('cwebp', ['-quiet', '-q', '85', png, '-o', target]);
  } else {
    // Transparent areas are laid on white because a jpg cannot hold them. The background must be
    // set before -flatten, which uses it, and the output format follows from the target's
    // extension.
    execFileSync('convert', [png, '-background', 'white', '-flatten', '-quality', '85', target]);
  }
}

/**
 * The random suffix gives each run its own folder, so two runs at once do not overwrite each
 * other's source.svg.
 */
const work = mkdtempSync(join(tmpdir(), 'pictures-'));
try {
  // Pictures are written one after another, so a failure partway leaves the earlier ones already
  // replaced.
  for (const picture of PICTURES) render(work, picture);
  // Comes after the loop because nothing here creates images/common; the renders of pictures in
  // that folder have done so by now.
  writeFileSync(join(ASSETS, 'images/common/back.svg'), `${BACK}\n`);
} finally {
  // Runs after a failure as well, and the error still reaches the caller, so the command ends with
  // a failing exit code.
  rmSync(work, { recursive: true, force: true });
}
