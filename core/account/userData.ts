/** Client groups as the account service numbers them. */
export const ClientGroup = {
  Teacher: 1,
  StudentSchool: 2,
  Class: 9,
  Application: 10,
} as const;
export type ClientGroup = (typeof ClientGroup)[keyof typeof ClientGroup];

/** The user record as the backend sends it; `id` alone decides whether someone is signed in. */
export interface UserData {
  id: string | number | null;
  typ: string | null;
  clientGroup: string | null;
  clientGroupId: number | null;
  account: string | null;
  schools: unknown[];
}

export const ANONYMOUS_USER: UserData = Object.freeze({
  id: null,
  typ: null,
  clientGroup: null,
  clientGroupId: null,
  account: null,
  schools: [],
}) as UserData;

export const USER_DATA_QUERY_KEY = ['user', 'data'] as const;
export const USER_QUERY_PREFIX = ['user'] as const;

/** The local-store key of the native offline copy; "" means there is none. */
export const USER_DATA_STORE_KEY = 'user-data';

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

/** Reads a backend answer (or the offline copy) into a `UserData`, keeping the other fields as sent. */
export function parseUserData(value: unknown): UserData {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('The user record is not a JSON object');
  }
  const record = value as Record<string, unknown>;
  const id = record.id;
  if (id !== null && id !== undefined && typeof id !== 'string' && typeof id !== 'number') {
    throw new Error('The user record has an id that is neither text nor number');
  }
  const groupId = record.clientGroupId;
  return {
    ...record,
    id: id ?? null,
    typ: textOrNull(record.typ),
    clientGroup: textOrNull(record.clientGroup),
    clientGroupId:
      typeof groupId === 'number'
        ? groupId
        : typeof groupId === 'string' && groupId !== ''
          ? Number(groupId)
          : null,
    account: textOrNull(record.account),
    schools: Array.isArray(record.schools) ? record.schools : [],
  };
}

export const isLoggedInUser = (user: UserData | undefined): boolean =>
  user !== undefined && user.id !== null && user.id !== '';
