// Prepares a picture taken from the device off the page's thread: decoding a phone's
// 12-megapixel photo and encoding it again takes a phone a second or more, during which the
// page would not answer a touch. Each request names its answer by its id.
import { type Encoding, FIRST_ENCODING, fitWithin, nextEncoding } from './photo-sizing';

export interface PhotoRequest {
  id: number;
  file: Blob;
}

export type PhotoAnswer = { id: number; photo: Blob } | { id: number; error: 'undecodable' | 'unsupported' };

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<PhotoRequest>) => void) | null;
  postMessage: (answer: PhotoAnswer) => void;
};

async function encode(picture: ImageBitmap, encoding: Encoding): Promise<Blob> {
  const { width, height } = fitWithin(picture, encoding.longSide);
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  // A transparent picture would turn black in a JPEG: it is laid on white, as a page shows it.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture, 0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: encoding.quality });
}

async function prepare(file: Blob): Promise<Blob> {
  // Turned upright by the orientation its camera recorded (the default of current engines,
  // asked for all the same).
  const picture = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    let encoding: Encoding | null = FIRST_ENCODING;
    let photo = await encode(picture, encoding);
    for (;;) {
      encoding = nextEncoding(encoding, photo.size);
      if (!encoding) return photo;
      photo = await encode(picture, encoding);
    }
  } finally {
    picture.close();
  }
}

async function answer(id: number, file: Blob): Promise<void> {
  if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') {
    scope.postMessage({ id, error: 'unsupported' });
    return;
  }
  try {
    scope.postMessage({ id, photo: await prepare(file) });
  } catch {
    scope.postMessage({ id, error: 'undecodable' });
  }
}

// One picture at a time: three decoded 12-megapixel photos at once would hold some 150 MB.
let queue = Promise.resolve();
scope.onmessage = ({ data: { id, file } }) => {
  queue = queue.then(() => answer(id, file));
};
