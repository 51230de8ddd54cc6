export { useSearchHitHighlight } from './useSearchHitHighlight';
export { parseTextFrame, type ViewPoint } from './textFrame';
