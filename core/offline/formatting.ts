import humanizeDuration from 'humanize-duration';
import prettyBytes from 'pretty-bytes';

/** A byte size in decimal units, as the locale writes it ("12,3 MB" in German). */
export const formatBytes = (bytes: number, locale: string): string => prettyBytes(bytes, { locale });

/** A spoken duration with its two largest units, e.g. "2 Minuten und 5 Sekunden". */
export function formatDuration(ms: number, language: string, and: string): string {
  return humanizeDuration(ms, {
    // The library knows "en", not "en-GB"; without this the words fall back to German.
    language: language.split('-')[0] ?? language,
    fallbacks: ['de', 'en'],
    largest: 2,
    round: true,
    conjunction: ` ${and} `,
    serialComma: false,
  });
}
