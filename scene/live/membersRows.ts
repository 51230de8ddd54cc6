/*
 * Builds what the members list of a live session displays from the connected participants, the
 * viewer's own participant and the logged-in user. buildMembersView first turns the ids into text,
 * so a number and the same digits as a string match, and then derives the owner row, the viewer's
 * row and the remaining rows by comparing against the owner's and the viewer's id. It keeps no
 * state, so a caller has to run it again whenever an input changes.
 */
import type { ParticipantId, SocketUser } from '../../core/collab';

export interface MemberRow {
  id: string;
  firstname: string;
}

export interface OwnerRow extends MemberRow {
  /** The owner is the user looking at the list. */
  isSelf: boolean;
}

export interface OtherRow extends MemberRow {
  hidden: boolean;
}

export interface MembersView {
  /** The logged-in user owns the scene. */
  isOwner: boolean;
  /** The owner's session controls: only once the session has named its own participant. */
  canManage: boolean;
  showList: boolean;
  owner: OwnerRow | null;
  self: MemberRow | null;
  others: OtherRow[];
}

export interface MembersInput {
  socketUsers: readonly SocketUser[];
  socketUserSelf: SocketUser | null;
  hiddenUserIds: readonly ParticipantId[];
  owner: ParticipantId | null | undefined;
  user: { id: ParticipantId | null; firstname?: string } | undefined;
}

const row = (user: Pick<SocketUser, 'id' | 'firstname'>): MemberRow => ({
  id: String(user.id),
  firstname: user.firstname,
});

/** Who the members list shows, and how; every id is compared as text. */
export function buildMembersView({
  socketUsers,
  socketUserSelf,
  hiddenUserIds,
  owner,
  user,
}: MembersInput): MembersView {
  // A missing id stays null instead of becoming the text "null", so it equals no participant's id
  // below.
  const ownerId = owner === null || owner === undefined ? null : String(owner);
  const selfId = socketUserSelf === null ? null : String(socketUserSelf.id);
  const isOwner =
    ownerId !== null && user?.id !== null && user?.id !== undefined && String(user.id) === ownerId;

  const ownerParticipant = socketUsers.find((u) => String(u.id) === ownerId);
  let ownerRow: MemberRow | null = ownerParticipant ? row(ownerParticipant) : null;
  // An owner absent from socketUsers still gets a row when the viewer is that owner; for other
  // viewers the owner row stays null.
  if (!ownerRow && isOwner) {
    if (socketUserSelf) ownerRow = row(socketUserSelf);
    else if (user?.id !== null && user?.id !== undefined)
      ownerRow = { id: String(user.id), firstname: user.firstname ?? '' };
  }
  const ownerIsSelf = isOwner || (selfId !== null && selfId === ownerId);

  const hidden = new Set(hiddenUserIds.map(String));
  const others = socketUsers
    .filter((u) => String(u.id) !== ownerId && String(u.id) !== selfId)
    .map((u) => ({ ...row(u), hidden: hidden.has(String(u.id)) }));
  // When the viewer's participant is the owner, self is null, so an owner who is alone in the
  // session ends up with showList false.
  const self = socketUserSelf && selfId !== ownerId ? row(socketUserSelf) : null;

  return {
    isOwner,
    canManage: isOwner && selfId !== null && selfId === ownerId,
    showList: self !== null || others.length > 0,
    owner: ownerRow ? { ...ownerRow, isSelf: ownerIsSelf } : null,
    self,
    others,
  };
}
