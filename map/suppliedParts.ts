import { suppliedPart } from '../core/ui';
import type { OpenGraphic } from './layerPanels/GraphicDialog';
import type { SpreadViewerProps } from './spreads/SpreadViewerContent';

// The viewer's places whose code app/ loads on demand.

/** A graphic of the graphics tab, enlarged; mounted from its first opening on, so that it closes as it opened. */
export const GraphicDialog = suppliedPart<{ graphic: OpenGraphic | null; onClose: () => void }>(
  'GraphicDialog',
  { wanted: (props) => props.graphic !== null },
);

/** The book-spread lightbox with its carousel. */
export const SpreadCarousel = suppliedPart<SpreadViewerProps>('SpreadCarousel');
