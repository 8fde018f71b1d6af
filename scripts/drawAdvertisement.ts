// Draws the advertisement's animated picture, src/Assets/images/advert/invest.gif: a growing
// bar chart with a bouncing coin under "INVEST & GROW", lettered in the service's block font.
// Plain pixels and a small GIF encoder, so it needs nothing beyond Node:
//   npx tsx scripts/drawAdvertisement.ts
import { mkdirSync, writeFileSync } from 'fs';
import { dirname, join } from 'path';

import { GLYPHS } from '../service/src/pictures';
import { color } from '../src/theme/colors';

const OUT = join(__dirname, '..', 'src', 'Assets', 'images', 'advert', 'invest.gif');
const WIDTH = 600;
const HEIGHT = 316;
const FRAMES = 16;
/**
 * Hundredths of a second per frame, so 16 frames of 9 loop in 1.44 seconds. encode writes it as
 * one byte, so it must stay below 256.
 */
const DELAY_CS = 9;

// Six-digit colours only: the encoder writes each as three bytes.
const PALETTE = [
  color.main,
  '#0A3A78',
  color.active,
  '#FFC93C',
  '#D99A00',
  '#FFFFFF',
  '#1FA35B',
  color.lightBlue,
];
/**
 * Each name becomes its position in PALETTE, so reordering one list without the other swaps
 * colours in the drawing.
 */
const [BG, BAND, ORANGE, GOLD, GOLD_DARK, WHITE, GREEN, BLUE] = PALETTE.map((_, i) => i);

type Frame = Uint8Array;

/**
 * Clips to the frame; without that, an x past WIDTH would spill into the next row of the flat
 * array.
 */
function rect(frame: Frame, x0: number, y0: number, w: number, h: number, c: number) {
  for (let y = Math.max(0, y0); y < Math.min(HEIGHT, y0 + h); y++) {
    for (let x = Math.max(0, x0); x < Math.min(WIDTH, x0 + w); x++) frame[y * WIDTH + x] = c;
  }
}

function disc(frame: Frame, cx: number, cy: number, r: number, c: number) {
  for (let y = Math.floor(cy - r); y <= cy + r; y++) {
    for (let x = Math.floor(cx - r); x <= cx + r; x++) {
      if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r && x >= 0 && y >= 0 && x < WIDTH && y < HEIGHT) {
        frame[y * WIDTH + x] = c;
      }
    }
  }
}

/**
 * Each character advances six cells, so at scale 6 letters start 36 pixels apart. A character that
 * GLYPHS lacks throws here.
 */
function write(frame: Frame, text: string, x0: number, y0: number, scale: number, c: number) {
  [...text].forEach((char, i) => {
    GLYPHS[char].forEach((row, y) => {
      [...row].forEach((bit, x) => {
        if (bit === '1') rect(frame, x0 + (i * 6 + x) * scale, y0 + y * scale, scale, scale, c);
      });
    });
  });
}

function draw(t: number): Frame {
  const frame = new Uint8Array(WIDTH * HEIGHT).fill(BG);
  rect(frame, 0, 230, WIDTH, HEIGHT - 230, BAND);
  write(frame, 'INVEST & GROW', 36, 36, 6, WHITE);
  rect(frame, 36, 92, 230, 6, ORANGE);

  // Four bars that rise one after another, then hold.
  const targets = [50, 85, 125, 170];
  targets.forEach((target, i) => {
    // At t = 0.5 the second bar has grown 0.8 - 0.18 = 0.62, which makes its height round(12 + 73
    // * 0.62) = 57.
    const grown = Math.min(1, Math.max(0, t * 1.6 - i * 0.18));
    const h = Math.round(12 + (target - 12) * grown);
    rect(frame, 330 + i * 62, 230 - h, 44, h, i === targets.length - 1 ? GREEN : BLUE);
  });
  // The arrow above the last bar.
  const tip = 36;
  for (let k = 0; k < 22; k++) rect(frame, 540 - k, tip + k, 2 * k + 1, 1, ORANGE);
  rect(frame, 533, tip + 22, 15, 20, ORANGE);

  // A coin that bounces on the band.
  const bounce = Math.abs(Math.sin(t * Math.PI * 2));
  // The coin bounces twice per loop. At its lowest the centre is at 200, so the radius of 30 just
  // meets the band at 230.
  const cy = 200 - Math.round(bounce * 70);
  disc(frame, 140, cy, 30, GOLD_DARK);
  disc(frame, 137, cy - 2, 26, GOLD);
  disc(frame, 137, cy - 2, 14, GOLD_DARK);
  disc(frame, 137, cy - 2, 10, GOLD);
  return frame;
}

// GIF's variable-length LZW over palette indices.
function lzw(pixels: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let bits = 0;
  let acc = 0;
  let size = minCodeSize + 1;
  const emit = (code: number) => {
    // Codes are packed lowest bits first; at most 7 waiting bits plus a 12-bit code fit the 32-bit
    // accumulator.
    acc |= code << bits;
    bits += size;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>= 8;
      bits -= 8;
    }
  };
  let table = new Map<string, number>();
  let next = end + 1;
  const reset = () => {
    table = new Map();
    next = end + 1;
    size = minCodeSize + 1;
  };
  emit(clear);
  reset();
  let prefix = String(pixels[0]);
  let prefixCode = pixels[0];
  for (let i = 1; i < pixels.length; i++) {
    // prefix spells the run of pixels matched so far and prefixCode is its code. A single pixel is
    // its own code, so the table does not hold it.
    const key = `${prefix},${pixels[i]}`;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = key;
      prefixCode = found;
      continue;
    }
    emit(prefixCode);
    if (next < 4096) {
      table.set(key, next++);
      // A decoder builds its table one step behind, so the width grows only once next passes the
      // power of two: adding code 16 makes next 17 and moves from 4 to 5 bits.
      if (next > 1 << size && size < 12) size++;
    } else {
      // At 4096 codes the 12-bit limit is reached. The clear code must go out at the old width,
      // before reset narrows it.
      emit(clear);
      reset();
    }
    prefix = String(pixels[i]);
    prefixCode = pixels[i];
  }
  emit(prefixCode);
  emit(end);
  if (bits > 0) out.push(acc & 0xff);
  return out;
}

function encode(frames: Frame[]): Buffer {
  const bytes: number[] = [];
  const u16 = (n: number) => bytes.push(n & 0xff, n >> 8);
  bytes.push(...Buffer.from('GIF89a'));
  u16(WIDTH);
  u16(HEIGHT);
  // The low three bits of 0xf2 are 2, which announces 2^(2+1) = 8 entries, so PALETTE must hold
  // exactly eight colours.
  bytes.push(0xf2, 0, 0); // global table of 8 colours
  for (const hex of PALETTE) {
    bytes.push(
      parseInt(hex.slice(1, 3), 16),
      parseInt(hex.slice(3, 5), 16),
      parseInt(hex.slice(5, 7), 16),
    );
  }
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0); // loop for ever
  for (const frame of frames) {
    bytes.push(0x21, 0xf9, 4, 0x04, DELAY_CS, 0, 0, 0);
    bytes.push(0x2c);
    u16(0);
    u16(0);
    u16(WIDTH);
    u16(HEIGHT);
    bytes.push(0);
    const minCodeSize = 3;
    bytes.push(minCodeSize);
    const data = lzw(frame, minCodeSize);
    // GIF data travels in blocks of at most 255 bytes, each led by its length; the zero after the
    // loop ends them.
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, encode(Array.from({ length: FRAMES }, (_, i) => draw(i / FRAMES))));
console.log(`wrote ${OUT}`);
