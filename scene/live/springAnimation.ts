import { useEffect, useMemo } from 'react';

export const SPRING_DECAY_COEFF_2 = 0.48;
export const SPRING_DECAY_COEFF_3 = 0.235;

export interface SpringOptions {
  stiffness: number;
  mass: number;
  /** Position tolerance, in map units. */
  epsilon: number;
  velocityEpsilon: number;
  /** The longest time step taken in one frame, in seconds. */
  maxDt: number;
}

export const DEFAULT_SPRING_OPTIONS: Readonly<SpringOptions> = Object.freeze({
  stiffness: 80,
  mass: 1,
  epsilon: 0.01,
  velocityEpsilon: 0.01,
  maxDt: 1 / 30,
});

export type Point = readonly [number, number];
export type SpringStep = (position: [number, number]) => void;

export interface Spring {
  /** Glides from the current position (and speed) towards the target, calling back every step. */
  animate: (target: Point, onStep: SpringStep) => void;
  /** Forgets the position: the next animation jumps to its target. */
  reset: () => void;
  /** Stops a running glide. */
  cancel: () => void;
  /** The current position, or null before the first animation and after a reset. */
  position: () => [number, number] | null;
  /** Stands still at the point, as a finished glide would. */
  jump: (point: Point) => void;
}

export interface FrameScheduler {
  request: (callback: (timestamp: number) => void) => number;
  cancel: (handle: number) => void;
}

const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** A critically damped spring, integrated with a rational approximation of its decay. */
export function createSpring(
  options: Partial<SpringOptions> = {},
  frames: FrameScheduler = browserFrames,
): Spring {
  const { stiffness, mass, epsilon, velocityEpsilon, maxDt } = { ...DEFAULT_SPRING_OPTIONS, ...options };
  const omega = Math.sqrt(stiffness / mass);
  let position: [number, number] | null = null;
  let velocity: [number, number] = [0, 0];
  let lastTime: number | null = null;
  let frame: number | null = null;

  const cancel = () => {
    if (frame !== null) frames.cancel(frame);
    frame = null;
  };

  const animate = (target: Point, onStep: SpringStep) => {
    cancel();
    lastTime = null;
    const [tx, ty] = target;
    const step = (timestamp: number) => {
      frame = null;
      if (lastTime === null) lastTime = timestamp;
      const dt = Math.min((timestamp - lastTime) / 1000, maxDt);
      lastTime = timestamp;
      if (position === null) {
        position = [tx, ty];
        velocity = [0, 0];
        onStep([tx, ty]);
        frame = frames.request(step);
        return;
      }
      const x = omega * dt;
      const k = 1 / (1 + x + SPRING_DECAY_COEFF_2 * x * x + SPRING_DECAY_COEFF_3 * x * x * x);
      const next: [number, number] = [0, 0];
      const nextVelocity: [number, number] = [0, 0];
      const targets = [tx, ty] as const;
      for (const axis of [0, 1] as const) {
        const d = position[axis] - targets[axis];
        const temp = (velocity[axis] + omega * d) * dt;
        nextVelocity[axis] = (velocity[axis] - omega * temp) * k;
        next[axis] = targets[axis] + (d + temp) * k;
      }
      const distance2 = (next[0] - tx) ** 2 + (next[1] - ty) ** 2;
      const speed2 = nextVelocity[0] ** 2 + nextVelocity[1] ** 2;
      if (distance2 < epsilon * epsilon && speed2 < velocityEpsilon * velocityEpsilon) {
        position = [tx, ty];
        velocity = [0, 0];
        onStep([tx, ty]);
        return;
      }
      position = next;
      velocity = nextVelocity;
      onStep([next[0], next[1]]);
      frame = frames.request(step);
    };
    frame = frames.request(step);
  };

  const reset = () => {
    position = null;
    velocity = [0, 0];
  };

  return {
    animate,
    reset,
    cancel,
    position: () => (position === null ? null : [position[0], position[1]]),
    jump: (point) => {
      cancel();
      position = [point[0], point[1]];
      velocity = [0, 0];
    },
  };
}

/** A spring for the component's lifetime; the same one for the same options. */
export function useSpringAnimation(options?: Partial<SpringOptions>): Pick<Spring, 'animate' | 'reset'> {
  const { stiffness, mass, epsilon, velocityEpsilon, maxDt } = options ?? {};
  const spring = useMemo(
    () =>
      createSpring(
        Object.fromEntries(
          Object.entries({ stiffness, mass, epsilon, velocityEpsilon, maxDt }).filter(
            ([, value]) => value !== undefined,
          ),
        ),
      ),
    [stiffness, mass, epsilon, velocityEpsilon, maxDt],
  );
  useEffect(() => spring.cancel, [spring]);
  return useMemo(() => ({ animate: spring.animate, reset: spring.reset }), [spring]);
}
