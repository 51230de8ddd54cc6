import { getStoredValue, setStoredValue } from '../../core/store';

// Which shared scene a signed-in user has already copied, per user and token, so that opening the same
// link again (another mount, a reload, the link import) lands on that copy instead of making another.
const COPIES_KEY = 'sharedSceneCopies';

type CopyTable = Record<string, number>;

const entryKey = (userId: string | number, token: string): string => `${userId}:${token}`;

function readTable(): CopyTable {
  const text = getStoredValue(COPIES_KEY);
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(
      Object.entries(value).filter((entry): entry is [string, number] => Number.isInteger(entry[1])),
    );
  } catch {
    return {};
  }
}

export function rememberedShareCopy(userId: string | number, token: string): number | null {
  return readTable()[entryKey(userId, token)] ?? null;
}

export function rememberShareCopy(userId: string | number, token: string, sceneId: number | null): void {
  const table = readTable();
  if (sceneId === null) delete table[entryKey(userId, token)];
  else table[entryKey(userId, token)] = sceneId;
  setStoredValue(COPIES_KEY, JSON.stringify(table));
}
