/*
 * Supplies tests with a ready-made scene object of a requested kind, copied from a fixed table.
 */
import type { SceneObject, SceneObjectType } from './sceneObjects';

/**
 * The mapped type asks for an entry per kind and ties it to that kind's own shape, so a newly
 * added kind does not compile until it has a sample here.
 */
const OBJECTS: { [K in SceneObjectType]: Extract<SceneObject, { type: K }> } = {
  draw: {
    type: 'draw',
    author: null,
    notify: false,
    settings: { shape: 'freehand', lineWidth: 'fine', color: 'black' },
    geometry: {
      type: 'lineString',
      coordinates: [
        [0, 0],
        [1, 1],
      ],
    },
    groupId: 1,
  },
  note: { type: 'note', author: null, notify: false, position: [0, 0], text: { __html: '' } },
  stamp: { type: 'stamp', author: null, notify: false, settings: { size: 'small' }, position: [0, 0] },
  text: {
    type: 'text',
    author: null,
    notify: false,
    position: [0, 0],
    text: 'Text',
    settings: { color: 'black', font: 'vorla', fontSize: 12, fontStyle: 'regular', rotation: 0 },
  },
  measurement: {
    type: 'measurement',
    author: null,
    notify: false,
    geometry: {
      type: 'lineString',
      coordinates: [
        [0, 0],
        [1, 1],
      ],
    },
  },
};

/** A valid object of one kind for tests that only look at kinds, ids and order. */
export function testSceneObject<K extends SceneObjectType>(type: K): Extract<SceneObject, { type: K }> {
  // A deep copy, so a test that changes its object, even in nested settings or coordinates, leaves
  // the table intact.
  return structuredClone(OBJECTS[type]);
}
