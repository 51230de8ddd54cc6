import { lazy, Suspense } from 'react';

export interface SpreadViewerProps {
  mapId: number;
  /** Called with the spread seen last, or nothing when there was none. */
  onClose: (spreadId: number | undefined) => void;
}

// The carousel is loaded when a viewer first opens, so the map screen's first start does not carry it.
const loadContent = async () => ({ default: (await import('./SpreadViewerContent')).SpreadViewerContent });
const Content = lazy(loadContent);

/** The book-spread lightbox for a map, from the map overlay or a browser card. */
export function SpreadViewer(props: SpreadViewerProps) {
  return (
    <Suspense fallback={null}>
      <Content {...props} />
    </Suspense>
  );
}
