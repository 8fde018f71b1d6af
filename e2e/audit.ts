import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, type Page, type TestInfo } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';

import { getStatusColor } from '../src/screens/wallet/statusTable';
import { Colors, color } from '../src/theme/colors';

const PENDING_ORANGE = getStatusColor('PENDING', 'wallet').colour ?? '';

const AXE_SCRIPT = path.join(path.dirname(require.resolve('axe-core')), 'axe.min.js');

// The theme's greys, the active orange of the selected tab and the orange of the status word
// "Pending" are the brand's given colours; their low contrast on white is a known and accepted
// finding. Text of our own choosing (prices,
// links) uses colours that pass. Every other finding of impact serious or critical fails the journey.
const GIVEN_GREYS = [
  color.active,
  color.grayWhite,
  color.lightGray,
  color.unActive,
  color.secondary,
  Colors.COLOR_999999,
  Colors.COLOR_3C3C434D,
  Colors.COLOR_3C3C4399,
  PENDING_ORANGE,
];

type Rgba = [number, number, number, number];

function parseColour(text: string): Rgba | undefined {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text.trim());
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d) : hex[1].match(/../g)!;
    const [r, g, b] = digits.map((pair) => parseInt(pair, 16));
    return [r, g, b, 1];
  }
  const rgba = /^rgba?\(([^)]+)\)$/i.exec(text.trim());
  if (rgba) {
    const [r, g, b, a = 1] = rgba[1].split(',').map(Number);
    return [r, g, b, a];
  }
  return undefined;
}

/** A grey drawn over the ground, as axe reports the foreground it measured. */
function blend([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba {
  const mix = (top: number, under: number) => Math.round(top * a + under * (1 - a));
  return [mix(r, br), mix(g, bg), mix(b, bb), 1];
}

function isGivenGrey(node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  const fg = data?.fgColor && parseColour(data.fgColor);
  const bg = (data?.bgColor && parseColour(data.bgColor)) || ([255, 255, 255, 1] as Rgba);
  if (!fg) return false;
  return GIVEN_GREYS.map((grey) => parseColour(grey))
    .filter((grey): grey is Rgba => grey !== undefined)
    .some((grey) => blend(grey, bg).every((channel, i) => Math.abs(channel - fg[i]) <= 1));
}

function blocking(violation: Result): Result | undefined {
  if (violation.impact !== 'critical' && violation.impact !== 'serious') return undefined;
  const nodes =
    violation.id === 'color-contrast'
      ? violation.nodes.filter((node) => !isGivenGrey(node))
      : violation.nodes;
  return nodes.length > 0 ? { ...violation, nodes } : undefined;
}

/**
 * Waits until the page stands still as the member sees it: no finite CSS or Web animation runs
 * (a pop-up fading or sliding in or out, a screen sliding over) and the pop-up layers keep their
 * number and roles over two frames in a row. react-native-web's Modal takes its dialog role only
 * once its entrance has ended and hands it to the pop-up on top, so mid-way the layers change;
 * the work the page has already queued (the re-render an animation's end asks for) runs before
 * each look. Endless animations, such as a spinner's turn, do not count as moving.
 */
async function untilSettled(page: Page): Promise<void> {
  const moving = await page.evaluate(async (limitMs) => {
    const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
    const channel = new MessageChannel();
    const queuedWork = () =>
      new Promise<void>((done) => {
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(null);
      });
    const running = () =>
      document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)),
        );
    const layers = () =>
      Array.from(document.querySelectorAll('[aria-modal]'))
        .map((layer) => layer.getAttribute('role') ?? 'none')
        .join(' ');
    const deadline = performance.now() + limitMs;
    let still = 0;
    let seen = layers();
    while (still < 2) {
      if (performance.now() > deadline) {
        const names = running().map((animation) => (animation as CSSAnimation).animationName);
        return names.length > 0 ? names : [`pop-up layers changing: ${seen}`];
      }
      await frame();
      await queuedWork();
      const now = layers();
      still = running().length === 0 && now === seen ? still + 1 : 0;
      seen = now;
    }
    return [];
  }, SETTLE_LIMIT_MS);
  expect(moving, 'the page was still moving when the audit was due').toEqual([]);
}

/** Long past any of the app's transitions (a quarter of a second each). */
const SETTLE_LIMIT_MS = 10_000;

/**
 * axe-core's WCAG 2 A and AA rules over what the page shows once it stands still; the full
 * report is attached to the test, and a critical or serious finding (bar the theme's greys)
 * fails it.
 */
export async function auditPage(page: Page, name: string, testInfo: TestInfo): Promise<void> {
  await untilSettled(page);
  // Evaluated by the browser's debugger, since the page's policy refuses a script tag it did not load.
  await page.evaluate(readFileSync(AXE_SCRIPT, 'utf8'));
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResults> } }).axe.run(
      document,
      { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] }, resultTypes: ['violations'] },
    ),
  );
  await testInfo.attach(`axe-${name}.json`, {
    body: JSON.stringify(results.violations, null, 2),
    contentType: 'application/json',
  });
  const findings = results.violations
    .map(blocking)
    .filter((violation): violation is Result => violation !== undefined)
    .map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.help}\n` +
        violation.nodes.map((node) => `    ${node.target.join(' ')}`).join('\n'),
    );
  expect(findings, `accessibility findings on ${name}`).toEqual([]);
}
