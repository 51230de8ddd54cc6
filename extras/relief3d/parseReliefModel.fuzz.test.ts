/*
 * Damages a small valid model in 4000 random ways and checks that the parser either reads the
 * result or refuses it with a known error. It also measures each float array against the length of
 * the text, so a forged count cannot cause a huge allocation unnoticed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseReliefModel } from './parseReliefModel';
import { ReliefModelError } from './tokenCursor';

/**
 * A seeded generator giving values from 0 up to but not including 1. The same seed repeats the
 * same run, so a failure can be reproduced.
 */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SEED_MODEL = [
  '// DEM-Scale: 1.5',
  'var model3d = [',
  '"IMA3D",1,2,2,14, 1.2,1.1,0,0,0.25,3,0.4,1,1,1,0.25,0.25,0.25,0.3,',
  '"MAT","relief","texture_a.png,texture_b.jpg",10,0,2,0.8,0.8,0.8,0.2,0.2,0.2,0,0,0,0.1,0.1,0.1,',
  '"MAT","boden","",1,0,1,0.5,0.4,0.3,0.2,0.2,0.2,0,0,0,0,0,0,',
  '"GRP","gelaende","relief",3,1, 0,1,0, 1,-3.2,0, 0,0.5,1, 0,0,1,0,0,1, 0,1,0,0,1,0,0,1,0,',
  '"GRP","boden","boden",0,1, -1,-3.2,-1, 1,-3.2,-1, 0,-3.2,1',
  '];',
].join('\n');

const PIECES = [
  '"',
  ',',
  ']',
  '[',
  '-',
  '.',
  'e',
  '9',
  '0',
  '1e308',
  '999999999',
  '//',
  '\n',
  '\\',
  ' ',
  'x',
  '"GRP"',
  '"MAT"',
  '"boden"',
  'model3d = [',
];

function mutate(text: string, next: () => number): string {
  // The added 1 lets a position fall at the very end of the text.
  const at = (): number => Math.floor(next() * (text.length + 1));
  const rounds = 1 + Math.floor(next() * 4);
  for (let r = 0; r < rounds; r++) {
    const i = at();
    const kind = Math.floor(next() * 5);
    // Each round deletes up to eight characters, inserts a piece, repeats a stretch, cuts off the
    // tail or replaces the first run of digits.
    if (kind === 0) text = text.slice(0, i) + text.slice(i + 1 + Math.floor(next() * 8));
    else if (kind === 1)
      text = text.slice(0, i) + (PIECES[Math.floor(next() * PIECES.length)] ?? '') + text.slice(i);
    else if (kind === 2) {
      const j = at();
      text = text.slice(0, i) + text.slice(Math.min(i, j), Math.max(i, j)) + text.slice(i);
    } else if (kind === 3) text = text.slice(0, i);
    else text = text.replace(/\d+/, String(Math.floor(next() * 1e7)));
  }
  return text;
}

afterEach(() => vi.unstubAllGlobals());

describe('parseReliefModel on mutated files', () => {
  it('only ever refuses with its own errors and never allocates beyond the size of the text', () => {
    let largest = 0;
    let current = 0;
    class CountingFloat32Array extends Float32Array {
      /**
       * Takes a length only, which is the one way the parser builds its arrays.
       */
      constructor(length: number) {
        super(length);
        largest = Math.max(largest, (length * 4) / current);
      }
    }
    vi.stubGlobal('Float32Array', CountingFloat32Array);
    const next = random(20270101);
    let parsed = 0;
    for (let run = 0; run < 4000; run++) {
      const text = mutate(SEED_MODEL, next);
      // The added 1 avoids dividing by zero when a mutation leaves no text.
      current = text.length + 1;
      try {
        parseReliefModel(text);
        parsed++;
      } catch (error) {
        // The second message is the one for a group whose material is missing.
        const own =
          error instanceof ReliefModelError || (error as Error).message === 'Value is undefined or null';
        if (!own) throw new Error(`Unexpected failure on ${JSON.stringify(text)}`, { cause: error });
      }
    }
    // A float takes at least two characters (a digit and a separator): 4 bytes per 2 characters.
    expect(largest).toBeGreaterThan(0);
    // One face has 9 coordinates, 36 bytes, written in at least 18 characters: a ratio of 2.
    expect(largest).toBeLessThanOrEqual(2);
    // Guards against a run in which nearly everything is refused and the accepting path goes
    // untested.
    expect(parsed).toBeGreaterThan(100);
  });
});
