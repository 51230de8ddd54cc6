export { CAPTION_LINE_DROPPED, CaptionText, captionNodes, type CaptionTextProps } from './CaptionText';
