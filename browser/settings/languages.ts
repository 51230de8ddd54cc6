export const LANGUAGE_ORDER = ['de', 'ch', 'en'] as const;
const FALLBACK_LANGUAGES = ['de', 'en', 'ch'];

/** The current language and the fallbacks, each once, in `LANGUAGE_ORDER` with unknown codes last. */
export function languageChoices(current: string): string[] {
  const codes = [...new Set([current, ...FALLBACK_LANGUAGES])];
  const place = (code: string): number => {
    const index = (LANGUAGE_ORDER as readonly string[]).indexOf(code);
    return index === -1 ? LANGUAGE_ORDER.length : index;
  };
  return codes.sort((a, b) => place(a) - place(b));
}
