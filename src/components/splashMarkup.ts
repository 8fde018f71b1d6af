import {
  COIN,
  COIN_EDGE,
  PERCENT,
  PERCENT_RINGS,
  PERCENT_SLASH,
  PULSE_SCALE,
  RING_ARC,
  RING_TRACK,
  SPARKLE,
  SPLASH_CYCLE_MS,
  SPLASH_SIZE,
} from './splashFigure';

// The browser's splash as markup: the page draws it before any script has run, and the app draws
// the same picture in its place once it starts, so the member sees one splash. The browser's CSS
// animations turn and pulse it; no script runs per frame while it plays.

type Attributes = Record<string, string | number>;

// The figure is written with React's camel-case names; markup spells them with hyphens.
const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

function element(name: string, attributes: Attributes, children = ''): string {
  const text = Object.entries(attributes)
    .map(([key, value]) => ` ${kebab(key)}="${value}"`)
    .join('');
  return children ? `<${name}${text}>${children}</${name}>` : `<${name}${text}/>`;
}

/**
 * The splash picture, its animations running `phaseMs` into their cycle, so a drawing that takes
 * over from an earlier one carries on where that one was rather than jumping back to the start.
 */
export function splashSvg(phaseMs = 0): string {
  const delay = `${-Math.round(phaseMs % SPLASH_CYCLE_MS)}ms`;
  const style = `
.tavolin-splash-turn, .tavolin-splash-pulse { transform-origin: 150px 150px; }
.tavolin-splash-turn { animation: tavolin-splash-turn ${SPLASH_CYCLE_MS}ms linear ${delay} infinite; }
.tavolin-splash-pulse { animation: tavolin-splash-pulse ${SPLASH_CYCLE_MS}ms ease-in-out ${delay} infinite; }
@keyframes tavolin-splash-turn { to { transform: rotate(360deg); } }
@keyframes tavolin-splash-pulse {
  0%, 100% { transform: scale(${PULSE_SCALE[0]}); }
  50% { transform: scale(${PULSE_SCALE[1]}); }
}`;
  const turn = element(
    'g',
    { class: 'tavolin-splash-turn' },
    element('circle', RING_TRACK) + element('circle', RING_ARC),
  );
  const percent = element(
    'g',
    PERCENT,
    element('line', PERCENT_SLASH) + PERCENT_RINGS.map((ring) => element('circle', ring)).join(''),
  );
  const pulse = element(
    'g',
    { class: 'tavolin-splash-pulse' },
    element('circle', COIN) + element('circle', COIN_EDGE) + percent + element('path', SPARKLE),
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SPLASH_SIZE}" height="${SPLASH_SIZE}" ` +
    `viewBox="0 0 300 300" aria-hidden="true"><style>${style}</style>${turn}${pulse}</svg>`
  );
}
