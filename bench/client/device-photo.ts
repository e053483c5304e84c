// A 12-megapixel photo taken in through the post-ad form's "Choisir des photos": the longest
// task that held the page's thread from the choice until its preview shows (the decoding and
// encoding run in the photo worker, so the page should keep answering), at the CPU's own speed
// and slowed down four times as on a phone.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { longestTaskSince, pageNow, settle, throttleCpu } from './event-timing';
import { waitForIdleCode } from './overlays';
import { newPage } from './page-timing';
import { openPostAdForm } from './posting';

export interface DevicePhotoTiming {
  cpu: number;
  /** Bytes of the JPEG chosen. */
  fileBytes: number;
  /** The longest task of the page's thread from the choice to the preview; 0 under 50 ms. */
  longestTaskMs: number;
  /** From the choice until the preview's picture is decoded and shown. */
  previewMs: number;
}

/** A 4000 × 3000 JPEG of noise over gradients, as heavy to decode as a phone's photo. */
function photoBytes(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    const gradient = context.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#3b82f6');
    gradient.addColorStop(1, '#f97316');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 4000, 3000);
    const noise = context.getImageData(0, 0, 4000, 3000);
    for (let i = 0; i < noise.data.length; i += 4) {
      const grain = (Math.random() - 0.5) * 60;
      noise.data[i] += grain;
      noise.data[i + 1] += grain;
      noise.data[i + 2] += grain;
    }
    context.putImageData(noise, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
}

export async function measureDevicePhoto(
  browser: Browser,
  appUrl: string,
  cpu: number,
): Promise<DevicePhotoTiming> {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(appUrl);
    await waitForIdleCode(page);
    const bytes = Buffer.from(await photoBytes(page));
    const form = await openPostAdForm(page);
    await form.waitFor();
    await settle(page, 500);
    await throttleCpu(page, cpu);
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Choisir des photos' }).click();
    const picker = await chooser;
    // Handed over as a file on disk, as a phone's picker does: a file given by its bytes would be
    // rebuilt from them by a script in the page, a task of its own that no person's choice costs.
    const folder = mkdtempSync(join(tmpdir(), 'ornevia-photo-'));
    const path = join(folder, 'IMG_0001.jpg');
    writeFileSync(path, bytes);
    const since = await pageNow(page);
    const started = Date.now();
    await picker.setFiles(path);
    const preview = form.getByRole('img', { name: 'Aperçu 2', exact: true });
    await preview.waitFor({ timeout: 120_000 });
    await preview.evaluate((img: HTMLImageElement) => img.decode());
    const previewMs = Date.now() - started;
    rmSync(folder, { recursive: true, force: true });
    await settle(page);
    return { cpu, fileBytes: bytes.length, longestTaskMs: await longestTaskSince(page, since), previewMs };
  } finally {
    await context.close();
  }
}
