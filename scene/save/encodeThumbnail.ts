import type { EncoderAnswer, EncoderRequest } from './thumbnailEncoder.worker';
import { blobToDataUrl, drawThumbnailLayers, type ThumbnailJob } from './thumbnailPicture';

interface Waiting {
  resolve(url: string): void;
  reject(error: Error): void;
}

let worker: Worker | null = null;
let nextId = 0;
const waiting = new Map<number, Waiting>();

function encoder(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./thumbnailEncoder.worker.ts', import.meta.url), { type: 'module' });
  started.onmessage = (event: MessageEvent<EncoderAnswer>) => {
    const answer = event.data;
    const entry = waiting.get(answer.id);
    waiting.delete(answer.id);
    if ('url' in answer) entry?.resolve(answer.url);
    else entry?.reject(new Error(answer.error));
  };
  started.onerror = (event) => {
    // The encoder did not start or died: the next thumbnail starts a fresh one.
    event.preventDefault();
    worker = null;
    started.terminate();
    for (const entry of waiting.values())
      entry.reject(new Error(`Thumbnail encoder failed: ${event.message}`));
    waiting.clear();
  };
  worker = started;
  return started;
}

const canEncodeOffThread = (): boolean =>
  typeof Worker !== 'undefined' &&
  typeof OffscreenCanvas !== 'undefined' &&
  typeof createImageBitmap === 'function';

/**
 * Encodes the picture as a data address. The layers' surfaces are read as they are at the call; the
 * drawing and encoding run in a worker, or, where the platform has no offscreen canvas, in a canvas
 * of the page whose encoder works asynchronously.
 */
export function encodeThumbnail(job: ThumbnailJob): Promise<string> {
  if (!canEncodeOffThread()) return encodeOnPage(job);
  // The snapshots are taken now, before the maps can draw another frame.
  const snapshots = job.layers.map((layer) => createImageBitmap(layer.image as ImageBitmapSource));
  return Promise.all(snapshots).then(
    (bitmaps) =>
      new Promise<string>((resolve, reject) => {
        const id = nextId++;
        waiting.set(id, { resolve, reject });
        const request: EncoderRequest = {
          id,
          job: { ...job, layers: job.layers.map((layer, index) => ({ ...layer, image: bitmaps[index]! })) },
        };
        encoder().postMessage(request, bitmaps);
      }),
  );
}

function encodeOnPage(job: ThumbnailJob): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = job.width;
  canvas.height = job.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('No 2-D canvas for the thumbnail'));
  drawThumbnailLayers(context, job.layers);
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The thumbnail could not be encoded'))),
      job.type,
      job.quality,
    ),
  ).then(blobToDataUrl);
}
