// Photos chosen on the device: through the form's real file input, prepared by the photo
// worker (turned upright, at most 1600 px), shown in the previews, published and shown on the tile.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dismissToasts, logInAsSeedAccount, openFilledPostAdForm } from './session';

/**
 * A 4000 × 3000 JPEG drawn in the page, red over its upper half and blue under it, which
 * carries the EXIF orientation 6: its camera was turned a quarter to the right, so that upright
 * it stands 3000 wide and 4000 tall, with the red on its right.
 */
async function turnedPhoto(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.fillStyle = '#ff0000';
    context.fillRect(0, 0, 4000, 1500);
    context.fillStyle = '#0000ff';
    context.fillRect(0, 1500, 4000, 1500);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  return withOrientation(Buffer.from(bytes), 6);
}

/** The JPEG with an EXIF segment holding only its orientation, after its JFIF header. */
function withOrientation(jpeg: Buffer, orientation: number): Buffer {
  // A big-endian TIFF header, one directory of one entry (0x0112, a SHORT), no next directory.
  const tiff = Buffer.from([
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08,
    0x00,
    0x01,
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    orientation,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
  ]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const segment = Buffer.concat([Buffer.from([0xff, 0xe1, 0x00, body.length + 2]), body]);
  expect(jpeg.readUInt16BE(0)).toBe(0xffd8);
  // The encoder's JFIF segment comes first; the EXIF one goes right after it.
  const at = jpeg.readUInt16BE(2) === 0xffe0 ? 4 + jpeg.readUInt16BE(4) : 2;
  return Buffer.concat([jpeg.subarray(0, at), segment, jpeg.subarray(at)]);
}

/** The picture's own size and the colour at a quarter and three quarters of its width. */
function pictureOf(page: Page, alt: string) {
  return page.getByRole('img', { name: alt, exact: true }).evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(img, 0, 0);
    const colour = (x: number) => {
      const [r, , b] = context.getImageData(
        Math.round(x * img.naturalWidth),
        img.naturalHeight / 2,
        1,
        1,
      ).data;
      return r > 200 && b < 60 ? 'red' : b > 200 && r < 60 ? 'blue' : `rgb ${r} ${b}`;
    };
    return {
      src: img.src.slice(0, 5),
      width: img.naturalWidth,
      height: img.naturalHeight,
      left: colour(0.25),
      right: colour(0.75),
    };
  });
}

const UPRIGHT = { src: 'blob:', width: 1200, height: 1600, left: 'blue', right: 'red' };

test('a photo of the device goes in upright and at most 1600 px, publishes and shows on its tile', async ({
  page,
  problems,
}) => {
  await page.goto('/');
  await logInAsSeedAccount(page, 'thomas.moreau84@gmail.com');
  const photo = await turnedPhoto(page);
  const title = 'Lampe de bureau articulée';
  const form = await openFilledPostAdForm(page, { title, price: '35', description: 'Ampoule fournie.' });
  // The stock photo leaves, so that the device's photo is the ad's first.
  await form.getByRole('button', { name: 'Retirer la photo 1' }).click();

  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Choisir des photos' }).click();
  await (await chooser).setFiles([
    { name: 'IMG_2024.jpg', mimeType: 'image/jpeg', buffer: photo },
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('pas une image') },
  ]);
  await expect(
    form.getByText("« notes.txt » n'est pas une image : choisissez une photo (JPEG, PNG, WebP…)."),
  ).toBeVisible();
  await expect(form.getByRole('img', { name: 'Aperçu 1', exact: true })).toBeVisible();
  await expect(form.getByText("Photos de l'annonce (1 / 3 max)")).toBeVisible();
  expect(await pictureOf(page, 'Aperçu 1')).toEqual(UPRIGHT);

  await form.getByRole('button', { name: 'Publier mon annonce (Valide 2 mois)' }).click();
  await expect(
    form.getByText('Votre annonce est désormais en ligne pour une durée de 2 mois !'),
  ).toBeVisible();
  await expect(form).toBeHidden();
  await dismissToasts(page);
  const tile = page.getByRole('listitem').filter({ has: page.getByRole('button', { name: title }) });
  await expect(tile.getByRole('img', { name: title })).toBeVisible();
  expect(await pictureOf(page, title)).toEqual(UPRIGHT);
  expect(await problems.list()).toEqual([]);
});
