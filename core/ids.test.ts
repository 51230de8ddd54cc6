/*
 * Draws 200 ids, checks the form of each, and compares the set's size with the list's to find
 * duplicates.
 */
import { describe, expect, it } from 'vitest';
import { createRandomId } from './ids';

describe('createRandomId', () => {
  it('gives 21 characters of the url-safe alphabet, a new id each call', () => {
    const ids = Array.from({ length: 200 }, () => createRandomId());
    for (const id of ids) expect(id).toMatch(/^[0-9a-zA-Z_-]{21}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
