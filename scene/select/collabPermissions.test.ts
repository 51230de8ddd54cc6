/*
 * Checks who may select and who may change an object in a scene, using a small table of drawings
 * and notes and a few sets of user inputs. Ids are deliberately mixed between numbers and strings,
 * because authorship and ownership are compared after conversion to strings. The cases for
 * changing an object first compute its permissions and then pass them on with the same inputs, so
 * they exercise both steps together. The fixtures are shared by the cases and only read.
 */
import { describe, expect, it } from 'vitest';
import type { SceneObject } from '../../core/scenes';
import {
  canChangeObject,
  getCollabPermissions,
  isSceneOwner,
  type CollabPermissionInputs,
} from './collabPermissions';

const drawing = (author: string | number | null): SceneObject => ({
  type: 'draw',
  settings: { shape: 'freehand', lineWidth: 'fine', color: 'black' },
  geometry: {
    type: 'lineString',
    coordinates: [
      [0, 0],
      [1, 1],
    ],
  },
  groupId: 1,
  author,
  notify: false,
});
const note = (author: string | number | null): SceneObject => ({
  type: 'note',
  position: [0, 0],
  text: { __html: '' },
  author,
  notify: false,
});
/**
 * Each author's id appears once as a number and once as a string: the pupil's '202' must match the
 * drawing by 202 as well as the note by '202'.
 */
const byId: Record<string, SceneObject> = {
  ownDrawing: drawing(202),
  otherDrawing: drawing('101'),
  otherNote: note(101),
  ownNote: note('202'),
  anonymous: drawing(null),
};

const solo: CollabPermissionInputs = { isCollab: false, isOwner: false, ownId: null, isEditEnabled: true };
/**
 * Editing is switched off here so that the cases with this user show that ownership outweighs the
 * switch.
 */
const owner: CollabPermissionInputs = { isCollab: true, isOwner: true, ownId: 101, isEditEnabled: false };
const pupil: CollabPermissionInputs = { isCollab: true, isOwner: false, ownId: '202', isEditEnabled: true };
const pupilLocked: CollabPermissionInputs = { ...pupil, isEditEnabled: false };

describe('getCollabPermissions', () => {
  // The expected triple is canSelect, canEdit, isNote. The last three ids find no object:
  // 'toString' exists only on the prototype, which Object.hasOwn ignores, and 7 is rejected for
  // not being a string.
  it.each([
    ['outside a collaboration everything', solo, 'otherDrawing', [true, true, false]],
    ['the owner everything', owner, 'ownDrawing', [true, true, false]],
    ['the owner notes too', owner, 'ownNote', [true, true, true]],
    ['a pupil their own drawing', pupil, 'ownDrawing', [true, true, false]],
    ["a pupil not the teacher's drawing", pupil, 'otherDrawing', [false, false, false]],
    ["a pupil may select but not edit the teacher's note", pupil, 'otherNote', [true, false, true]],
    ['a pupil their own note', pupil, 'ownNote', [true, true, true]],
    ['a drawing without author is no own object', pupil, 'anonymous', [false, false, false]],
    ['an unknown id nothing', solo, 'missing', [false, false, false]],
    ['an inherited key nothing', solo, 'toString', [false, false, false]],
    ['a numeric feature id nothing', solo, 7, [false, false, false]],
  ] as const)('%s', (_name, inputs, id, [canSelect, canEdit, isNote]) => {
    expect(getCollabPermissions(id, byId, inputs)).toEqual({ canSelect, canEdit, isNote });
  });
});

describe('canChangeObject (move, delete, text and note edits)', () => {
  it.each([
    ['own object while editing is on', pupil, 'ownDrawing', true],
    ['own object while the owner has switched editing off', pupilLocked, 'ownDrawing', false],
    ["the teacher's note, whose selection is allowed", pupil, 'otherNote', false],
    ['the owner with editing off', owner, 'otherNote', true],
    ['outside a collaboration', { ...solo, isEditEnabled: false }, 'otherDrawing', true],
  ] as const)('%s', (_name, inputs, id, expected) => {
    // getCollabPermissions ignores isEditEnabled, so pupilLocked still gets canEdit for
    // ownDrawing; the false result comes from canChangeObject.
    expect(canChangeObject(getCollabPermissions(id, byId, inputs), inputs)).toBe(expected);
  });
});

describe('isSceneOwner', () => {
  it.each([
    [101, '101', true],
    ['101', 101, true],
    [202, 101, false],
    [null, 101, false],
    [101, null, false],
  ] as const)('%s owns a scene of %s: %s', (ownId, sceneOwner, expected) => {
    expect(isSceneOwner(ownId, sceneOwner)).toBe(expected);
  });
});
