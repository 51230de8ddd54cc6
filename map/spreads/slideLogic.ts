import type { SpreadFrame } from './spreadFrame';

/** Slides this near the current one (counting round the loop) are drawn in full; the rest wait. */
export function isSlideNear(index: number, current: number, count: number): boolean {
  const d = Math.abs(current - index);
  return d <= 3 || d >= count - 3;
}

/** A frame as a slide receives it: the picture, one ring, and the maps of the spread by ring. */
export interface SlideFrame {
  href: string;
  coordinates: SpreadFrame;
  imgRefs: number[];
}

export interface DisplayFrame {
  key: number;
  normalizedCoordinates: { x: number; y: number }[];
  imageRef: number;
  isMissingImage: boolean;
  leftPercent: number;
  topPercent: number;
}

export interface DisplayFrameContext {
  spreadId: number;
  /** The picture's natural size once it has loaded. */
  naturalSize: { width: number; height: number } | null;
  /** Pixels between a frame's far corner and its download button. */
  offset: number;
  native: boolean;
  isDownloaded: (mapId: number) => boolean;
  /** The map the download queue is fetching right now, if any. */
  downloadingId: number | null;
}

/** The button offset by screen width: small phones first, then tablets, then everything wider. */
export function frameButtonOffset({ sm, md }: { sm: boolean; md: boolean }): number {
  if (!sm) return 250;
  return md ? 120 : 40;
}

export function buildDisplayFrames(
  frames: readonly SlideFrame[],
  context: DisplayFrameContext,
): DisplayFrame[] {
  const { naturalSize, offset } = context;
  const shown: DisplayFrame[] = [];
  frames.forEach((frame, i) => {
    if (frame.coordinates.length === 0) return;
    const imageRef = frame.imgRefs[i] ?? context.spreadId;
    const maxX = Math.max(...frame.coordinates.map(([x]) => x));
    const maxY = Math.max(...frame.coordinates.map(([, y]) => y));
    shown.push({
      key: i,
      normalizedCoordinates: frame.coordinates.map(([x, y]) => ({ x, y })),
      imageRef,
      isMissingImage: context.native && !context.isDownloaded(imageRef) && context.downloadingId !== imageRef,
      leftPercent: naturalSize ? ((maxX - offset) / naturalSize.width) * 100 : 0,
      topPercent: naturalSize ? ((maxY - offset) / naturalSize.height) * 100 : 0,
    });
  });
  return shown;
}
