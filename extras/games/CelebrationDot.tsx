import { m } from 'motion/react';

export interface CelebrationDotProps {
  /** Per cent of the container's width and height. */
  x: number;
  y: number;
  color: string;
}

/** One dot of the celebration: it swells and fades once. */
export function CelebrationDot({ x, y, color }: CelebrationDotProps) {
  return (
    <m.div
      data-testid="celebration-dot"
      style={{
        position: 'absolute',
        left: `${x}%`,
        top: `${y}%`,
        width: 16,
        height: 16,
        borderRadius: '50%',
        background: color,
      }}
      initial={{ scale: 0, opacity: 1 }}
      animate={{ scale: [1, 3, 0], opacity: [1, 0] }}
      transition={{ duration: 1.5, ease: 'easeOut' }}
    />
  );
}
