/** States this atlas made for the logins it started; a redirect counts only with one of them. */
const LOGIN_STATE_MAX_AGE_MS = 10 * 60 * 1000;
const pending = new Map<string, number>();

function randomState(): string {
  const bytes = new Uint8Array(24);
  globalThis.crypto.getRandomValues(bytes);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function createLoginState(now = Date.now()): string {
  for (const [state, madeAt] of pending) if (madeAt < now - LOGIN_STATE_MAX_AGE_MS) pending.delete(state);
  const state = randomState();
  pending.set(state, now);
  return state;
}

/** True (once) when this atlas made the state within the last ten minutes. */
export function takeLoginState(state: string, now = Date.now()): boolean {
  const madeAt = pending.get(state);
  pending.delete(state);
  return madeAt !== undefined && madeAt >= now - LOGIN_STATE_MAX_AGE_MS;
}
