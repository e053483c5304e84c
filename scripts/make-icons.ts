// Draws the home-screen icons of public/icons/ from the header's logo (the "OR" tile): run by
// hand with `npx tsx scripts/make-icons.ts` when the logo changes, and commit the pictures.
// The build only copies them, so that building needs no browser.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { requireChromium } from '../e2e/chromium';
import { ICON_FILES } from './web-app';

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

function svg({ size, corner, letters }: IconDrawing): string {
  const radius = size * corner;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#f59e0b"/><stop offset="0.5" stop-color="#ea580c"/><stop offset="1" stop-color="#e11d48"/>
  </linearGradient></defs>
  <rect width="${size}" height="${size}" rx="${radius}" fill="url(#g)"/>
  <text x="50%" y="50%" dy="0.36em" text-anchor="middle" fill="#fff" font-family="DejaVu Sans, sans-serif"
    font-weight="700" letter-spacing="${-size * 0.01}" font-size="${size * letters * 1.37}">OR</text>
</svg>`;
}

const publicDir = resolve(import.meta.dirname, '../public');
const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu'] });
try {
  for (const drawing of DRAWINGS) {
    const page = await browser.newPage({ viewport: { width: drawing.size, height: drawing.size } });
    await page.setContent(`<body style="margin:0">${svg(drawing)}</body>`);
    const path = resolve(publicDir, drawing.file.replace(/^\//, ''));
    mkdirSync(resolve(path, '..'), { recursive: true });
    await page.locator('svg').screenshot({ path, omitBackground: true });
    await page.close();
    console.log(`wrote ${path}`);
  }
} finally {
  await browser.close();
}
