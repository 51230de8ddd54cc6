/*
 * Checks how the participant list, the session's own participant, the hidden ids, the scene owner
 * and the account user are combined into the rows of the members panel. Each case patches one base
 * input, seen by the owner with three participants, and compares the resulting view. No rendering
 * is involved.
 */
import { describe, expect, it } from 'vitest';
import type { SocketUser } from '../../core/collab';
import { buildMembersView, type MembersInput } from './membersRows';

const user = (id: string | number, firstname: string): SocketUser => ({
  id,
  firstname,
  color: '#123456',
  coords: null,
});
const marta = user('u-lehrer-1', 'Marta');
const jonas = user('u-schueler-1', 'Jonas');
const aylin = user('u-schueler-2', 'Aylin');

/**
 * The patch is spread last and replaces whole fields: a case that passes user without a firstname
 * loses the default name as well.
 */
const input = (patch: Partial<MembersInput>): MembersInput => ({
  socketUsers: [marta, jonas, aylin],
  socketUserSelf: marta,
  hiddenUserIds: [],
  owner: 'u-lehrer-1',
  user: { id: 'u-lehrer-1', firstname: 'Marta' },
  ...patch,
});

// An owner who is viewing appears only in the owner row, with isSelf true and self null; other
// viewers get a self row. In the numeric case, participant 101 matches owner '101', the name Anna
// comes from the session's data because the user record has none, and the row ids come out as
// text.
describe('the members list', () => {
  it.each([
    [
      'the owner sees herself as organiser and the pupils with controls',
      input({ hiddenUserIds: ['u-schueler-2'] }),
      {
        isOwner: true,
        canManage: true,
        showList: true,
        owner: { id: 'u-lehrer-1', firstname: 'Marta', isSelf: true },
        self: null,
        others: [
          { id: 'u-schueler-1', firstname: 'Jonas', hidden: false },
          { id: 'u-schueler-2', firstname: 'Aylin', hidden: true },
        ],
      },
    ],
    [
      'a pupil sees the owner, herself, and the other pupil without controls',
      input({ socketUserSelf: aylin, user: { id: 'u-schueler-2', firstname: 'Aylin' } }),
      {
        isOwner: false,
        canManage: false,
        showList: true,
        owner: { id: 'u-lehrer-1', firstname: 'Marta', isSelf: false },
        self: { id: 'u-schueler-2', firstname: 'Aylin' },
        others: [{ id: 'u-schueler-1', firstname: 'Jonas', hidden: false }],
      },
    ],
    [
      // Before the session names its own participant the owner row comes from the user record,
      // and the session controls wait.
      'the owner before the session has answered',
      input({ socketUsers: [], socketUserSelf: null }),
      {
        isOwner: true,
        canManage: false,
        showList: false,
        owner: { id: 'u-lehrer-1', firstname: 'Marta', isSelf: true },
        self: null,
        others: [],
      },
    ],
    [
      'numeric and text ids match as text',
      input({
        socketUsers: [user(101, 'Anna'), user(202, 'Ben')],
        socketUserSelf: user(101, 'Anna'),
        owner: '101',
        user: { id: 101 },
      }),
      {
        isOwner: true,
        canManage: true,
        showList: true,
        owner: { id: '101', firstname: 'Anna', isSelf: true },
        self: null,
        others: [{ id: '202', firstname: 'Ben', hidden: false }],
      },
    ],
  ])('%s', (_name, given, expected) => {
    expect(buildMembersView(given)).toEqual(expected);
  });

  it('a pupil alone with an absent owner still sees the list with her own row', () => {
    // The owner id is still set, but no participant carries it and the viewer is someone else, so
    // the owner row is null. One participant is enough for showList.
    const view = buildMembersView(
      input({ socketUsers: [aylin], socketUserSelf: aylin, user: { id: 'u-schueler-2' } }),
    );
    expect(view).toMatchObject({ showList: true, owner: null, self: { firstname: 'Aylin' }, others: [] });
  });
});
