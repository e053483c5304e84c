// Draws the home-screen icons of public/icons/ from the header's logo (the "OR" tile): run by
// hand with `npx tsx scripts/make-icons.ts` when the logo changes, and commit the pictures.
// The build only copies them, so that building needs no browser.
//
// The browser draws only the letters; the gradient and the corners are computed here. A
// browser dithers its gradients, and that noise makes a 512 px picture five times heavier. The
// pictures are indexed (256 colours at most), a few kilobytes each: the browser fetches the
// tab's and the home screen's at a first visit.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { requireChromium } from '../e2e/chromium';
import { ICON_FILES } from '../vite-plugins/web-app';

interface IconDrawing {
  file: string;
  size: number;
  /** Corner radius as a share of the side; 0 draws to the edges, as a mask or iOS expects. */
  corner: number;
  /** Letter height as a share of the side. */
  letters: number;
}

// A maskable icon may be cut to a circle of 80% of its side: the letters stay well inside it.
// iOS rounds the corners itself and fills what is transparent with black, so its icon is opaque.
const DRAWINGS: IconDrawing[] = [
  { file: ICON_FILES.any192, size: 192, corner: 0.22, letters: 0.34 },
  { file: ICON_FILES.any512, size: 512, corner: 0.22, letters: 0.34 },
  { file: ICON_FILES.maskable512, size: 512, corner: 0, letters: 0.27 },
  { file: ICON_FILES.appleTouch, size: 180, corner: 0, letters: 0.34 },
];

/** The logo's gradient, top left to bottom right (amber 500, orange 600, rose 600). */
const STOPS: [number, [number, number, number]][] = [
  [0, [0xf5, 0x9e, 0x0b]],
  [0.5, [0xea, 0x58, 0x0c]],
  [1, [0xe1, 0x1d, 0x48]],
];

function gradient(t: number): [number, number, number] {
  const i = t <= STOPS[1][0] ? 0 : 1;
  const [t0, from] = STOPS[i];
  const [t1, to] = STOPS[i + 1];
  const k = (t - t0) / (t1 - t0);
  return [0, 1, 2].map((c) => from[c] + (to[c] - from[c]) * k) as [number, number, number];
}

/** How much of the pixel at (x, y) lies inside the rounded square, sampled 4 × 4. */
function coverage(x: number, y: number, size: number, radius: number): number {
  if (radius === 0) return 1;
  let inside = 0;
  for (let sy = 0; sy < 4; sy++) {
    for (let sx = 0; sx < 4; sx++) {
      const px = x + (sx + 0.5) / 4;
      const py = y + (sy + 0.5) / 4;
      const dx = Math.max(radius - px, px - (size - radius), 0);
      const dy = Math.max(radius - py, py - (size - radius), 0);
      if (dx * dx + dy * dy <= radius * radius) inside++;
    }
  }
  return inside / 16;
}

/** The letters' coverage per pixel, white on nothing, as the browser draws text. */
async function letterMask(page: Page, { size, letters }: IconDrawing): Promise<Uint8Array> {
  const alpha = await page.evaluate(
    ({ size, fontSize }) => {
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.fillStyle = '#fff';
      context.font = `700 ${fontSize}px "DejaVu Sans", sans-serif`;
      context.letterSpacing = `${-size * 0.01}px`;
      context.textAlign = 'center';
      context.fillText('OR', size / 2, size / 2 + fontSize * 0.36);
      const { data } = context.getImageData(0, 0, size, size);
      return Array.from({ length: size * size }, (_, i) => data[i * 4 + 3]);
    },
    { size, fontSize: size * letters * 1.37 },
  );
  return Uint8Array.from(alpha);
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, check]);
}

/** A picture of at most 256 colours: each pixel an index into the palette. */
interface PalettePicture {
  size: number;
  indices: Uint8Array;
  /** Red, green, blue and opacity of each colour. */
  palette: [number, number, number, number][];
}

/** A palette picture as an 8-bit indexed PNG, its opacities in the transparency chunk. */
function encodePng({ size, indices, palette }: PalettePicture): Buffer {
  // Unfiltered rows: the gradient's bands make long runs of one index, which deflate finds as they are.
  const rows = Buffer.alloc(size * (size + 1));
  for (let y = 0; y < size; y++) rows.set(indices.subarray(y * size, (y + 1) * size), y * (size + 1) + 1);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 3, 0, 0, 0], 8);
  const opaque = palette.every(([, , , alpha]) => alpha === 255);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flatMap((colour) => colour.slice(0, 3)))),
    ...(opaque ? [] : [chunk('tRNS', Buffer.from(palette.map(([, , , alpha]) => alpha)))]),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Each pixel is the gradient at its place (`t`), lightened towards white by the letters and
 * cut by the corners: three shares, each rounded to a few steps so that every pixel is one of
 * at most 256 colours. The letters and the corners keep 5 and 9 steps of edge; the gradient
 * takes as many steps as the rest of the palette allows (at 512 px, a band of a few pixels,
 * each a couple of units of colour from the next: no eye sees it on a home screen).
 */
function draw(drawing: IconDrawing, mask: Uint8Array): PalettePicture {
  const { size } = drawing;
  const radius = size * drawing.corner;
  const shares = Array.from({ length: size * size }, (_, p) => {
    const x = p % size;
    const y = Math.floor(p / size);
    return { t: (x + y + 1) / (2 * size), white: mask[p] / 255, cover: coverage(x, y, size, radius) };
  });
  for (let steps = 128; steps > 1; steps--) {
    const picture = quantise(size, shares, steps, 5, 9);
    if (picture) return picture;
  }
  throw new Error(`no palette of 256 colours draws ${drawing.file}`);
}

function quantise(
  size: number,
  shares: { t: number; white: number; cover: number }[],
  gradientSteps: number,
  whiteSteps: number,
  coverSteps: number,
): PalettePicture | null {
  const step = (share: number, steps: number) => Math.round(share * (steps - 1)) / (steps - 1);
  const colours = new Map<string, number>();
  const palette: PalettePicture['palette'] = [];
  const indices = new Uint8Array(size * size);
  for (const [p, { t, white, cover }] of shares.entries()) {
    const back = gradient(step(t, gradientSteps));
    const w = step(white, whiteSteps);
    const colour = [
      ...back.map((c) => Math.round(c + (255 - c) * w)),
      Math.round(255 * step(cover, coverSteps)),
    ] as [number, number, number, number];
    // Wholly transparent pixels are one colour, whatever lies under them.
    const key = colour[3] === 0 ? 'none' : colour.join();
    let index = colours.get(key);
    if (index === undefined) {
      if (palette.length === 256) return null;
      index = palette.length;
      colours.set(key, index);
      palette.push(colour[3] === 0 ? [0, 0, 0, 0] : colour);
    }
    indices[p] = index;
  }
  return { size, indices, palette };
}

const publicDir = resolve(import.meta.dirname, '../public');
const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  for (const drawing of DRAWINGS) {
    const path = resolve(publicDir, drawing.file.replace(/^\//, ''));
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, encodePng(draw(drawing, await letterMask(page, drawing))));
    console.log(`wrote ${path}`);
  }
} finally {
  await browser.close();
}
