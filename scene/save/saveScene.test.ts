/*
 * Runs the pure helpers behind saving on plain values, with no view or network: the choice of the
 * scene a save writes to, and the arithmetic that places maps in a thumbnail. The save cases
 * follow the order the helpers depend on, since the namesake is looked up first and then handed to
 * both the target choice and the button label.
 */
import { describe, expect, it } from 'vitest';
import type { SceneInfo } from '../../core/scenes';
import { chooseSaveTarget, findNamesake, isNewSceneLabel, type ShownScene } from './saveTarget';
import { fitMapToBox, layoutThumbnail, thumbnailBoxPerMap } from './thumbnailGeometry';

const ME = 'u-lehrer-1';
/**
 * Entry 3 has a different owner, so its name never matches for ME; entry 4 has no owner at all,
 * which findNamesake accepts as the user's own.
 */
const list: SceneInfo[] = [
  { id: 1, name: 'Alpen', revision: 2, collab: false, owner: ME },
  { id: 2, name: 'Flüsse', revision: 7, collab: false, owner: ME },
  { id: 3, name: 'Klassenarbeit', revision: 1, collab: true, owner: 'u-lehrer-2' },
  { id: 4, name: 'Neu erstellt', revision: 1, collab: false },
];
/**
 * Same id, name and revision as entry 1 of the list, so only the exclusion of the shown id keeps
 * 'Alpen' from being its own namesake.
 */
const shownAlpen: ShownScene = { sceneId: 1, revision: 2, owner: ME, name: 'Alpen' };

describe('where a save goes', () => {
  it.each<[string, string, ShownScene | null, number | null, string, boolean]>([
    // [case, trimmed name, shown scene, namesake id, target, "save new" label]
    ['the shown scene under its own name is updated', 'Alpen', shownAlpen, null, 'update 1 r2', false],
    ['another own scene of that name is a namesake', 'Flüsse', shownAlpen, 2, 'update 2 r7', false],
    ['a name differing in letter case only is new', 'flüsse', shownAlpen, null, 'create', true],
    ['a changed name makes a new scene', 'Alpen 2', shownAlpen, null, 'create', true],
    ['without a shown scene a new name is new', 'Gebirge', null, null, 'create', true],
    ["someone else's scene is never a namesake", 'Klassenarbeit', null, null, 'create', true],
    ['a fresh entry without owner is the own scene', 'Neu erstellt', null, 4, 'update 4 r1', false],
    [
      'a shown scene whose record is not read yet gets no update',
      'Alpen',
      { ...shownAlpen, name: undefined },
      null,
      'create',
      true,
    ],
  ])('%s', (_case, name, shown, namesakeId, target, label) => {
    const namesake = findNamesake(list, name, shown?.sceneId ?? null, ME);
    expect(namesake?.id ?? null).toBe(namesakeId);
    const chosen = chooseSaveTarget(namesake, shown, name);
    // Folds the target into one string, so that a table row can check kind, scene id and revision
    // together.
    expect(chosen.kind === 'create' ? 'create' : `update ${chosen.sceneId} r${chosen.revision}`).toBe(target);
    expect(isNewSceneLabel(namesake, shown, name)).toBe(label);
  });

  it('compares owners as text, so a numeric owner id matches', () => {
    const numeric: SceneInfo[] = [{ id: 9, name: 'Karte', revision: 1, collab: false, owner: 101 }];
    expect(findNamesake(numeric, 'Karte', null, '101')?.id).toBe(9);
    // A missing user id matches no owned scene: the comparison rejects undefined before it turns
    // the ids into text.
    expect(findNamesake(numeric, 'Karte', null, undefined)).toBeUndefined();
  });
});

describe('thumbnail geometry', () => {
  it('fits two maps side by side into a 512 box as 512 × 192', () => {
    const share = thumbnailBoxPerMap(512, 2, 'horizontal');
    expect(share).toEqual({ width: 256, height: 512 });
    const sizes = [
      fitMapToBox({ width: 800, height: 600 }, share),
      fitMapToBox({ width: 800, height: 600 }, share),
    ];
    // The width sets the scale, 256 / 800 = 0.32, and 600 × 0.32 = 192 is already below the
    // share's 512.
    expect(sizes[0]).toEqual({ width: 256, height: 192 });
    const { picture, rects } = layoutThumbnail(sizes, 'horizontal');
    expect(picture).toEqual({ width: 512, height: 192 });
    expect(rects.map((rect) => [rect.x, rect.y])).toEqual([
      [0, 0],
      [256, 0],
    ]);
  });

  // The fitted size may be fractional and only the picture is cut to whole pixels: 1000 × 400
  // scales by 0.512 to a height of 204.8, which is floored to 204.
  it.each([
    ['a wide map', { width: 1000, height: 400 }, { width: 512, height: 204.8 }, { width: 512, height: 204 }],
    ['a tall map', { width: 400, height: 1000 }, { width: 204.8, height: 512 }, { width: 204, height: 512 }],
    [
      'a small map is not scaled up',
      { width: 300, height: 200 },
      { width: 300, height: 200 },
      { width: 300, height: 200 },
    ],
  ])('%s in one 512 box', (_case, size, fitted, picture) => {
    const result = fitMapToBox(size, thumbnailBoxPerMap(512, 1, 'vertical'));
    expect(result.width).toBeCloseTo(fitted.width, 9);
    expect(result.height).toBeCloseTo(fitted.height, 9);
    expect(layoutThumbnail([result], 'vertical').picture).toEqual(picture);
  });

  it('stacks maps of a vertical layout and keeps sizes without a box', () => {
    const share = thumbnailBoxPerMap(512, 2, 'vertical');
    expect(share).toEqual({ width: 512, height: 256 });
    expect(fitMapToBox({ width: 900, height: 700 })).toEqual({ width: 900, height: 700 });
    const { picture, rects } = layoutThumbnail(
      [
        { width: 300, height: 100 },
        { width: 200, height: 150 },
      ],
      'vertical',
    );
    // Stacked heights add up, 100 + 150, while the width is that of the widest map, 300.
    expect(picture).toEqual({ width: 300, height: 250 });
    expect(rects[1]).toMatchObject({ x: 0, y: 100 });
  });
});
