import { LazyMotion } from 'motion/react';
import type { ReactNode } from 'react';
import motionFeatures from './motionFeatures';

/** The animation features at once, as the app has them after its first map: for tests and test pages. */
export function MotionForTests({ children }: { children?: ReactNode }) {
  return (
    <LazyMotion features={motionFeatures} strict>
      {children}
    </LazyMotion>
  );
}
