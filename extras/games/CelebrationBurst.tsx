import { useEffect, useState } from 'react';
import { CelebrationDot } from './CelebrationDot';
import styles from './games.module.css';

const DOT_COUNT = 15;
const COMPLETION_MS = 7000;

export interface BurstDot {
  x: number;
  y: number;
  color: string;
}

/** Fifteen dots at random places of the window, each in a random bright colour. */
export function drawBurstDots(random: () => number = Math.random): BurstDot[] {
  return Array.from({ length: DOT_COUNT }, () => ({
    x: random() * 100,
    y: random() * 100,
    color: `hsl(${Math.round(random() * 360)}, 100%, 70%)`,
  }));
}

export interface CelebrationBurstProps {
  onAnimationComplete?: () => void;
  random?: () => number;
}

/** The burst over the whole window; it lets the pointer through. */
export function CelebrationBurst({ onAnimationComplete, random }: CelebrationBurstProps) {
  const [dots] = useState(() => drawBurstDots(random));
  useEffect(() => {
    if (!onAnimationComplete) return;
    const timer = setTimeout(onAnimationComplete, COMPLETION_MS);
    return () => clearTimeout(timer);
  }, [onAnimationComplete]);
  return (
    <div className={styles.burst} data-testid="celebration-burst">
      {dots.map((dot, index) => (
        <CelebrationDot key={index} {...dot} />
      ))}
    </div>
  );
}
