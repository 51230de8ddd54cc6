export { useSearchHitHighlight } from './useSearchHitHighlight';
export { HIGHLIGHT_LAYER_ID, drawHighlightRing, stopHighlightAnimation } from './highlightLayer';
export { parseTextFrame, type ViewPoint } from './textFrame';
