// What becomes of a picture taken from the device before it joins an ad: how large it is drawn
// and how it is encoded. A phone's photo (12 megapixels, 3 to 8 MB) is far more than a tile or
// the viewer shows, and it would sit in the page's memory for as long as the ad lives.

/** The longest side a prepared photo keeps, in pixels. */
export const MAX_LONG_SIDE = 1600;

/** About the most a prepared photo weighs once encoded. */
export const MAX_PHOTO_BYTES = 400_000;

/** Beyond this a file is refused before it is read: no photo of a phone comes near it. */
export const MAX_FILE_BYTES = 30 * 1024 * 1024;

export interface Size {
  width: number;
  height: number;
}

/**
 * The size a picture of `width` × `height` (as it stands upright) is drawn at: the same
 * proportions with its long side at most `longSide`, never enlarged, at least 1 pixel a side.
 */
export function fitWithin({ width, height }: Size, longSide = MAX_LONG_SIDE): Size {
  const scale = Math.min(1, longSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** One try at encoding: a JPEG quality and the long side drawn. */
export interface Encoding {
  quality: number;
  longSide: number;
}

export const FIRST_ENCODING: Encoding = { quality: 0.85, longSide: MAX_LONG_SIDE };

/** Below it a JPEG shows its blocks; past it a photo that is still too heavy is drawn smaller. */
const LOWEST_QUALITY = 0.55;
const QUALITY_STEP = 0.1;
const SMALLEST_LONG_SIDE = 640;

/**
 * The next try after an encoding of `bytes`, or `null` when it is kept: light enough, or
 * nothing left to try. The quality steps down first; at its floor the picture is drawn a fifth
 * smaller, at the first quality again.
 */
export function nextEncoding(tried: Encoding, bytes: number, limit = MAX_PHOTO_BYTES): Encoding | null {
  if (bytes <= limit) return null;
  const quality = Math.round((tried.quality - QUALITY_STEP) * 100) / 100;
  if (quality >= LOWEST_QUALITY) return { ...tried, quality };
  const longSide = Math.round(tried.longSide * 0.8);
  if (longSide < SMALLEST_LONG_SIDE) return null;
  return { quality: FIRST_ENCODING.quality, longSide };
}

/** Why a chosen file cannot become a photo before it is even read, or `null`. */
export type FileRefusal = 'not-a-picture' | 'too-large';

export function fileRefusal(file: { type: string; size: number }): FileRefusal | null {
  // A picker asked for images may still hand over anything ("Tous les fichiers"). A file of no
  // known type is left to the decoder, which tells a picture by its bytes.
  if (file.type !== '' && !file.type.startsWith('image/')) return 'not-a-picture';
  if (file.size > MAX_FILE_BYTES) return 'too-large';
  return null;
}
