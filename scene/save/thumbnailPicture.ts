/** One rendered layer surface, as the picture draws it. */
export interface ThumbnailLayer {
  image: CanvasImageSource;
  /** From the surface's pixels to the picture's pixels. */
  matrix: [number, number, number, number, number, number];
  alpha: number;
  /** The layer holder's background colour, filled under the surface. */
  background?: string;
  /** The map's rectangle in the picture; nothing of the surface falls outside it. */
  clip: { x: number; y: number; width: number; height: number };
}

export interface ThumbnailJob {
  width: number;
  height: number;
  layers: ThumbnailLayer[];
  /** The picture type, e.g. "image/webp". */
  type: string;
  quality: number;
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Draws the layers one over the other, in their order, each clipped to its map. */
export function drawThumbnailLayers(context: Context2D, layers: readonly ThumbnailLayer[]): void {
  for (const layer of layers) {
    context.save();
    context.beginPath();
    context.rect(layer.clip.x, layer.clip.y, layer.clip.width, layer.clip.height);
    context.clip();
    context.globalAlpha = layer.alpha;
    context.setTransform(...layer.matrix);
    const { width, height } = layer.image as { width: number; height: number };
    if (layer.background) {
      context.fillStyle = layer.background;
      context.fillRect(0, 0, width, height);
    }
    context.drawImage(layer.image, 0, 0);
    context.restore();
  }
}

export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('The thumbnail could not be read'));
    reader.readAsDataURL(blob);
  });
}
