/** How long a sign-in lasts when SESSION_MAX_AGE_DAYS is not set. */
export const DEFAULT_SESSION_MAX_AGE_DAYS = 30;

const DAY_MS = 24 * 60 * 60 * 1000;
const MAX_DAYS = 3650;

/** The lifetime of a session in milliseconds, from SESSION_MAX_AGE_DAYS (days, fractions allowed). */
export function sessionMaxAgeMs(env: NodeJS.ProcessEnv = process.env): number {
  const text = env.SESSION_MAX_AGE_DAYS?.trim();
  if (text === undefined || text === '') return DEFAULT_SESSION_MAX_AGE_DAYS * DAY_MS;
  const days = Number(text);
  if (!Number.isFinite(days) || days <= 0 || days > MAX_DAYS) {
    throw new Error(
      `SESSION_MAX_AGE_DAYS must be a number of days above 0 and up to ${MAX_DAYS}, got "${text}"`,
    );
  }
  return Math.round(days * DAY_MS);
}
