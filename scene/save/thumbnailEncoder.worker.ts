// Draws and encodes scene thumbnails away from the page's thread: reading the maps' surfaces back and
// encoding them takes long enough on a busy machine to freeze the screen.
import { blobToDataUrl, drawThumbnailLayers, type ThumbnailJob } from './thumbnailPicture';

export interface EncoderRequest {
  id: number;
  job: ThumbnailJob;
}

export type EncoderAnswer = { id: number; url: string } | { id: number; error: string };

async function encode(job: ThumbnailJob): Promise<string> {
  try {
    const canvas = new OffscreenCanvas(job.width, job.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2-D canvas for the thumbnail');
    drawThumbnailLayers(context, job.layers);
    const blob = await canvas.convertToBlob({ type: job.type, quality: job.quality });
    return await blobToDataUrl(blob);
  } finally {
    for (const layer of job.layers) (layer.image as ImageBitmap).close();
  }
}

self.onmessage = (event: MessageEvent<EncoderRequest>) => {
  const { id, job } = event.data;
  encode(job).then(
    (url) => self.postMessage({ id, url } satisfies EncoderAnswer),
    (error: unknown) => self.postMessage({ id, error: String(error) } satisfies EncoderAnswer),
  );
};
