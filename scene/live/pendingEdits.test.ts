/*
 * Checks the two halves of keeping edits made while offline. The first group folds sequences of
 * local edits into one entry per object with recordPendingEdit, starting from an empty list and a
 * lookup of the room's last known object. The second group hands finished entries to
 * resolvePendingEdits together with the room's returned state and the user's rights, and looks at
 * which result list each entry lands in. Both functions work on plain data, so no connection or
 * store is needed.
 */
import { describe, expect, it } from 'vitest';
import type { DrawObject, SceneObject } from '../../core/scenes';
import {
  recordPendingEdit,
  resolvePendingEdits,
  type LocalEdit,
  type PendingEdit,
  type PendingEdits,
  type ReconnectFacts,
} from './pendingEdits';

/**
 * Builds a two-point stroke whose x makes its content distinct: x = 5 gives the points [5, 0] and
 * [6, 1]. The flags are spread last and so override any default.
 */
const line = (author: string, x: number, flags: Partial<DrawObject> = {}): DrawObject => ({
  type: 'draw',
  author,
  notify: false,
  settings: { shape: 'freehand', lineWidth: 'thin', color: 'red' },
  geometry: {
    type: 'lineString',
    coordinates: [
      [x, 0],
      [x + 1, 1],
    ],
  },
  groupId: 1,
  ...flags,
});

describe('recording edits made while offline', () => {
  const base = line('pupil', 0);
  // Only the id "known" has an object in the room; for "fresh" the lookup gives undefined.
  const baseOf = (id: string): SceneObject | undefined => (id === 'known' ? base : undefined);
  const edited = line('pupil', 5, { notify: true });
  const later = line('pupil', 9, { notify: true });

  // Each row lists a test name, an object id, the edits in order and the entry that must remain.
  // In the third row the removal deletes the entry of the add, because the room never saw that
  // object; in the fifth the removal keeps the base taken at the first change.
  it.each<[string, string, LocalEdit[], PendingEdit | undefined]>([
    ['an add', 'fresh', [{ kind: 'add', object: edited }], { kind: 'add', object: edited }],
    [
      'an add and its changes stay one add of the newest state',
      'fresh',
      [
        { kind: 'add', object: edited },
        { kind: 'change', object: later },
      ],
      { kind: 'add', object: later },
    ],
    [
      'an add then a removal leave nothing',
      'fresh',
      [{ kind: 'add', object: edited }, { kind: 'remove' }],
      undefined,
    ],
    [
      'a change keeps the room’s object from before the first edit',
      'known',
      [
        { kind: 'change', object: edited },
        { kind: 'change', object: later },
      ],
      { kind: 'change', object: later, base },
    ],
    [
      'a change then a removal is a removal against the same base',
      'known',
      [{ kind: 'change', object: edited }, { kind: 'remove' }],
      { kind: 'remove', base },
    ],
    [
      'a removal then the object back (undo) is a change',
      'known',
      [{ kind: 'remove' }, { kind: 'add', object: edited }],
      { kind: 'change', object: edited, base },
    ],
  ])('%s', (_name, id, edits, expected) => {
    let pending: PendingEdits = new Map();
    // Each call returns a new map and leaves the one passed in untouched, so the result has to be
    // carried into the next turn.
    for (const edit of edits) pending = recordPendingEdit(pending, id, edit, baseOf);
    expect(pending.get(id)).toEqual(expected);
    // The size tells a deleted entry from one stored as undefined, which get alone cannot.
    expect(pending.size).toBe(expected ? 1 : 0);
  });

  it('keeps the order in which objects were first edited', () => {
    let pending: PendingEdits = new Map();
    // The second a replaces the value under an existing key, and a Map keeps such a key at its
    // first position, so a stays ahead of c.
    for (const id of ['b', 'a', 'c', 'a'])
      pending = recordPendingEdit(pending, id, { kind: 'add', object: edited }, baseOf);
    expect([...pending.keys()]).toEqual(['b', 'a', 'c']);
  });
});

describe('the pending list once the room is back', () => {
  const mine = line('pupil', 0);
  const theirs = line('teacher', 0);
  // Takes only the geometry from the stroke at x = 7 and keeps the object's own author, on which
  // the permission check depends. The notify flag is left out of content comparisons, so the move
  // alone makes the difference.
  const moved = (object: DrawObject) => ({ ...object, geometry: line('x', 7).geometry, notify: true });
  const pupil: ReconnectFacts = { selfId: 'pupil', isOwner: false, isEditEnabled: true };
  const pupilLocked: ReconnectFacts = { ...pupil, isEditEnabled: false };
  // Editing is off here on purpose: whatever this user may send is allowed by ownership of the
  // scene alone.
  const owner: ReconnectFacts = { selfId: 'teacher', isOwner: true, isEditEnabled: false };

  // An undefined room object means that the room no longer has it or never did. The outcome
  // "nothing" stands for an edit that appears in none of the three lists.
  type Row = [
    name: string,
    edit: PendingEdit,
    room: SceneObject | undefined,
    facts: ReconnectFacts,
    outcome: 'send' | 'refused' | 'overridden' | 'nothing',
  ];
  // Conflicts are settled before rights: an entry whose base differs from the room's object is
  // overridden even for the owner. A base of null skips that comparison, so only the rights
  // decide; with the same room object, the pupil's own stroke is sent and the teacher's is
  // refused.
  it.each<Row>([
    ['an own new stroke is sent', { kind: 'add', object: mine }, undefined, pupil, 'send'],
    [
      'a new stroke while editing is off is refused',
      { kind: 'add', object: mine },
      undefined,
      pupilLocked,
      'refused',
    ],
    [
      'the owner’s new stroke is sent while editing is off',
      { kind: 'add', object: theirs },
      undefined,
      owner,
      'send',
    ],
    [
      'a new stroke the room already holds as it is needs nothing',
      { kind: 'add', object: mine },
      mine,
      pupil,
      'nothing',
    ],
    [
      'an own change of an untouched object is sent',
      { kind: 'change', object: moved(mine), base: mine },
      mine,
      pupil,
      'send',
    ],
    [
      'an own change while editing is off is refused',
      { kind: 'change', object: moved(mine), base: mine },
      mine,
      pupilLocked,
      'refused',
    ],
    [
      'a change of someone else’s object is refused',
      { kind: 'change', object: moved(theirs), base: theirs },
      theirs,
      pupil,
      'refused',
    ],
    [
      'the owner’s change of a pupil’s object is sent',
      { kind: 'change', object: moved(mine), base: mine },
      mine,
      owner,
      'send',
    ],
    [
      'an object changed by someone else meanwhile keeps the room’s state',
      { kind: 'change', object: moved(mine), base: mine },
      { ...mine, settings: { ...mine.settings, color: 'blue' } },
      owner,
      'overridden',
    ],
    [
      'an object removed meanwhile stays removed',
      { kind: 'change', object: moved(mine), base: mine },
      undefined,
      pupil,
      'overridden',
    ],
    ['an own removal of an untouched object is sent', { kind: 'remove', base: mine }, mine, pupil, 'send'],
    [
      'an own removal of an object already gone needs nothing',
      { kind: 'remove', base: mine },
      undefined,
      pupil,
      'nothing',
    ],
    [
      'a removal of an object changed meanwhile keeps the room’s state',
      { kind: 'remove', base: mine },
      moved(mine),
      pupil,
      'overridden',
    ],
    [
      'a removal while editing is off is refused',
      { kind: 'remove', base: mine },
      mine,
      pupilLocked,
      'refused',
    ],
    [
      'a change made before the drop and not yet sent is sent over the room’s older copy',
      { kind: 'change', object: moved(mine), base: null },
      mine,
      pupil,
      'send',
    ],
    [
      'a change made before the drop of someone else’s object is refused',
      { kind: 'change', object: moved(theirs), base: null },
      theirs,
      pupil,
      'refused',
    ],
    [
      'local flags do not count as someone else’s change',
      { kind: 'change', object: moved(mine), base: { ...mine, notify: true, socketId: 's1' } },
      mine,
      pupil,
      'send',
    ],
  ])('%s', (_name, edit, room, facts, expected) => {
    // A missing room object becomes an empty record and not a key holding undefined.
    const outcome = resolvePendingEdits(new Map([['o1', edit]]), room ? { o1: room } : {}, facts);
    // Names the first list that has an entry; the sum checked below makes sure that no second list
    // has one too.
    const where =
      outcome.send.length > 0
        ? 'send'
        : outcome.refused.length > 0
          ? 'refused'
          : outcome.overridden.length > 0
            ? 'overridden'
            : 'nothing';
    expect(where).toBe(expected);
    expect(outcome.send.length + outcome.refused.length + outcome.overridden.length).toBe(
      expected === 'nothing' ? 0 : 1,
    );
  });

  it('sends in the order the edits were first made and names each outcome by kind', () => {
    // The refused x sits between two edits that may be sent, so the result shows that leaving it
    // out does not disturb the order of b and a. Its type is read from the edited object.
    const pending = new Map<string, PendingEdit>([
      ['b', { kind: 'add', object: mine }],
      ['x', { kind: 'change', object: moved(theirs), base: theirs }],
      ['a', { kind: 'add', object: { ...mine, groupId: 2 } }],
    ]);
    const outcome = resolvePendingEdits(pending, { x: theirs }, pupil);
    expect(outcome.send.map((s) => s.objectId)).toEqual(['b', 'a']);
    expect(outcome.refused).toEqual([{ objectId: 'x', type: 'draw' }]);
  });
});
