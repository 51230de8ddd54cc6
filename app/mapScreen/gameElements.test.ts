/*
 * Checks how exercise entries become cards and places for the two games, and which picture names
 * may go into a backend address. One set of entries serves both builders, so each test also shows
 * that the other kind of entry is left out.
 */
import { describe, expect, it } from 'vitest';
import type { ExerciseData } from '../../core/material';
import { buildGameElements, buildVurazudExercises, exerciseImageUrl } from './gameElements';

/**
 * The centre is 9, 51 and the first corner 8, 50, so the results show which of the two points a
 * builder took.
 */
const anchor = { x1: 8, y1: 50, x2: 10, y2: 52 };
/**
 * Elbe becomes a text card for want of a category. Rügen has both pictures named, so only the
 * refused file name turns its card into text.
 */
const DATA: ExerciseData = {
  fluesse: [
    {
      id: 1,
      type: 'lesson',
      name: 'Rhein',
      anchor,
      category: { thumbnail: 'T.JPG', largeImage: 'RHEIN GROSS.JPG' },
    },
    { id: 2, type: 'lesson', name: 'Elbe', anchor },
    { id: 3, type: 'vurazud', name: 'Bonn', anchor, category: { thumbnail: 'BONN.JPG' } },
  ],
  inseln: [
    {
      id: 4,
      type: 'lesson',
      name: 'Rügen',
      anchor,
      category: { thumbnail: 'T.JPG', largeImage: '../secret' },
    },
  ],
};

describe('game elements from the exercises', () => {
  // The space in the Rhein picture's name shows that the address is encoded, as %20.
  const url = (name: string) => exerciseImageUrl('http://h/api', 101, name);

  it('turns lessons into cards: a picture with a thumbnail, else the name, at the anchor centre', () => {
    expect(buildGameElements(DATA, url)).toEqual([
      {
        type: 'fluesse',
        display: { type: 'image', path: 'http://h/api/exercises/101/img/RHEIN%20GROSS.JPG' },
        lon: 9,
        lat: 51,
        id: '1_fluesse',
      },
      { type: 'fluesse', display: { type: 'text', src: 'Elbe' }, lon: 9, lat: 51, id: '2_fluesse' },
      // A picture name that leaves its folder is never put into an address.
      { type: 'inseln', display: { type: 'text', src: 'Rügen' }, lon: 9, lat: 51, id: '4_inseln' },
    ]);
  });

  it('turns VurAzud entries into places at the first anchor corner', () => {
    expect(buildVurazudExercises(DATA)).toEqual([
      { name: 'Bonn', display: { type: 'image', src: 'BONN.JPG' }, lon: 8, lat: 50, id: '3' },
    ]);
    // A map without exercises gives an empty list, not an error.
    expect(buildVurazudExercises(undefined)).toEqual([]);
  });

  it.each(['a/b.jpg', '..', 'x\\y.jpg', ''])('refuses the picture name %j', (name) => {
    expect(exerciseImageUrl('http://h/api', 1, name)).toBeNull();
  });
});
