/*
 * Draws a clickable polygon from a list of points and keeps the hover state to itself, while
 * flashing and clicks belong to the caller.
 */
import { memo, useState } from 'react';
import styles from './Spreads.module.css';

export interface SpreadFrameHighlightProps {
  normalizedCoordinates: { x: number; y: number }[];
  showHighlight: boolean;
  isMissingImage: boolean;
  onClick: () => void;
}

/** One map frame on a spread: lit while flashing or under the pointer, grey for a map not downloaded. */
export const SpreadFrameHighlight = memo(function SpreadFrameHighlight({
  normalizedCoordinates,
  showHighlight,
  isMissingImage,
  onClick,
}: SpreadFrameHighlightProps) {
  const [hovered, setHovered] = useState(false);
  // A missing image changes only the stroke; the fill keeps its red tint. Unlit paint is
  // transparent, not none, so by SVG's default hit testing the inside still receives the pointer.
  const lit = showHighlight || hovered;
  return (
    <polygon
      className={styles.frame}
      points={normalizedCoordinates.map(({ x, y }) => `${x},${y}`).join(' ')}
      style={{
        stroke: lit ? (isMissingImage ? '#6b7280' : 'red') : 'transparent',
        fill: lit ? 'rgba(255, 0, 0, 0.2)' : 'transparent',
      }}
      data-lit={lit}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onClick={onClick}
    />
  );
});
