/*
 * Drives createSpring by a hand-held clock, so the steps of a glide depend only on the timestamps
 * a test chooses. Calling animate queues one callback, and nothing moves until the test calls run
 * or frame. Each test first animates a fresh spring to [0, 0], which it takes as a jump, so the
 * glide that follows starts from a known point at rest.
 */
import { describe, expect, it } from 'vitest';
import { createSpring, type FrameScheduler } from './springAnimation';

/** Frames on demand: each run hands the next timestamp to the one pending callback. */
function fakeFrames() {
  let pending: ((timestamp: number) => void) | null = null;
  let now = 0;
  const frames: FrameScheduler = {
    request: (callback) => {
      pending = callback;
      return 1;
    },
    cancel: () => {
      pending = null;
    },
  };
  return {
    frames,
    get pending() {
      return pending !== null;
    },
    /** Runs frames `stepMs` apart until the glide ends; answers how many ran. */
    run(stepMs: number, limit = 10_000): number {
      let count = 0;
      while (pending && count < limit) {
        const callback = pending;
        // Cleared before the call because a step requests its next frame from inside the callback;
        // clearing afterwards would drop that request and end the run after one frame.
        pending = null;
        callback(now);
        now += stepMs;
        count += 1;
      }
      return count;
    },
    frame(atMs: number) {
      const callback = pending;
      pending = null;
      now = atMs;
      callback?.(atMs);
    },
  };
}

describe('the spring', () => {
  it('jumps to its first target, then glides and lands exactly on the next', () => {
    const clock = fakeFrames();
    const spring = createSpring({}, clock.frames);
    const steps: [number, number][] = [];
    spring.animate([0, 0], (p) => steps.push(p));
    // This takes two frames: the first jumps to the target and requests another, the second finds
    // no distance or speed left and stops.
    clock.run(1000 / 60);
    expect(steps[0]).toEqual([0, 0]);

    steps.length = 0;
    spring.animate([1, 0], (p) => steps.push(p));
    const frames = clock.run(1000 / 60);
    expect(steps.at(-1)).toEqual([1, 0]);
    // About one second at 60 frames per second, moving only forward.
    expect(frames / 60).toBeGreaterThan(0.9);
    expect(frames / 60).toBeLessThan(1.15);
    // A critically damped spring does not overshoot, so x must not fall between steps.
    for (let i = 1; i < steps.length; i += 1) expect(steps[i]![0]).toBeGreaterThanOrEqual(steps[i - 1]![0]);
  });

  it.each([
    ['1 unit', 1, 1.2],
    ['1000 units', 1000, 2],
  ])('a jump of %s settles within %s s', (_name, distance, seconds) => {
    const clock = fakeFrames();
    const spring = createSpring({}, clock.frames);
    spring.animate([0, 0], () => {});
    clock.run(1000 / 60);
    let last: [number, number] = [0, 0];
    spring.animate([distance, 0], (p) => (last = p));
    const frames = clock.run(1000 / 60);
    expect(last).toEqual([distance, 0]);
    expect(frames / 60).toBeLessThan(seconds);
  });

  it('takes at most 1/30 s in a frame after a long pause', () => {
    const clock = fakeFrames();
    const spring = createSpring({}, clock.frames);
    spring.animate([0, 0], () => {});
    clock.run(16);
    const steps: [number, number][] = [];
    spring.animate([100, 0], (p) => steps.push(p));
    clock.frame(1000);
    // Five seconds have passed since the last frame, but the step counts as maxDt, 1/30 s. The
    // frame at 1000 only set the start time, with dt = 0.
    clock.frame(6000);
    const capped = steps.at(-1)![0];

    const reference = fakeFrames();
    const other = createSpring({}, reference.frames);
    other.animate([0, 0], () => {});
    reference.run(16);
    let expected = 0;
    other.animate([100, 0], (p) => (expected = p[0]));
    reference.frame(0);
    reference.frame(1000 / 30);
    expect(capped).toBeCloseTo(expected, 10);
  });

  it('retargets smoothly mid-glide and a reset makes the next glide jump', () => {
    const clock = fakeFrames();
    const spring = createSpring({}, clock.frames);
    spring.animate([0, 0], () => {});
    clock.run(16);
    let last: [number, number] = [0, 0];
    spring.animate([10, 0], (p) => (last = p));
    // Timestamps may restart at 0 because animate forgets the last one. The first frame has dt =
    // 0, so nine steps of 16 ms, 144 ms in all, move the point.
    for (let i = 0; i < 10; i += 1) clock.frame(i * 16);
    const midway = last[0];
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(10);
    spring.animate([10, 10], (p) => (last = p));
    clock.frame(1000);
    // The first frame of a new glide has dt = 0: it stays where it was.
    expect(last[0]).toBeCloseTo(midway, 10);
    clock.run(16);
    expect(last).toEqual([10, 10]);

    spring.reset();
    spring.animate([-5, 3], (p) => (last = p));
    clock.frame(2000);
    expect(last).toEqual([-5, 3]);
  });
});
