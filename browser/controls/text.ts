/** Every non-breaking space becomes a plain blank. */
export function normalizeSpaces(text: string): string {
  return text.replaceAll('\u00a0', ' ');
}

// Latin letters that no Unicode decomposition takes apart.
const SPECIAL_LETTERS: Readonly<Record<string, string>> = {
  ß: 'ss',
  ẞ: 'SS',
  Æ: 'AE',
  æ: 'ae',
  Œ: 'OE',
  œ: 'oe',
  Ø: 'O',
  ø: 'o',
  Ð: 'D',
  ð: 'd',
  Đ: 'D',
  đ: 'd',
  Þ: 'TH',
  þ: 'th',
  Ł: 'L',
  ł: 'l',
  Ŀ: 'L',
  ŀ: 'l',
  Ħ: 'H',
  ħ: 'h',
  ı: 'i',
  ȷ: 'j',
  ĸ: 'q',
  Ŋ: 'N',
  ŋ: 'n',
  Ŧ: 'T',
  ŧ: 't',
  ſ: 's',
  ƀ: 'b',
  Ɓ: 'B',
  Ƈ: 'C',
  ƈ: 'c',
  Ɗ: 'D',
  ɗ: 'd',
  Ƒ: 'F',
  ƒ: 'f',
  Ɠ: 'G',
  ɠ: 'g',
  Ɨ: 'I',
  ɨ: 'i',
  Ƙ: 'K',
  ƙ: 'k',
  ƚ: 'l',
  Ɲ: 'N',
  ɲ: 'n',
  ƞ: 'n',
  Ɵ: 'O',
  Ƥ: 'P',
  ƥ: 'p',
  Ƭ: 'T',
  ƭ: 't',
  Ʈ: 'T',
  Ʋ: 'V',
  Ƴ: 'Y',
  ƴ: 'y',
  Ƶ: 'Z',
  ƶ: 'z',
  Ȥ: 'Z',
  ȥ: 'z',
  ɓ: 'b',
  ʂ: 's',
  ʐ: 'z',
};

const COMBINING_MARKS = /\p{M}/gu;
const LETTER = /^\p{L}$/u;
// The combining diacritical mark blocks; other marks (emoji variation selectors) are no accents.
const ACCENT_BLOCKS: ReadonlyArray<readonly [number, number]> = [
  [0x0300, 0x036f],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x20d0, 0x20ff],
  [0xfe20, 0xfe2f],
];
const isAccentMark = (char: string): boolean => {
  const code = char.codePointAt(0) ?? 0;
  return ACCENT_BLOCKS.some(([from, to]) => code >= from && code <= to);
};
const isBasicText = (text: string): boolean => [...text].every((char) => char <= '\u007e');

const folded = new Map<string, string>();

function foldCharacter(char: string): string {
  const cached = folded.get(char);
  if (cached !== undefined) return cached;
  // Text in decomposed form carries its accents as marks of their own; they fold to nothing.
  if (isAccentMark(char)) {
    folded.set(char, '');
    return '';
  }
  // A folding table of letters: symbols and punctuation (½, …, ™, ²) have no entry and stay.
  if (char !== '\u00a0' && !LETTER.test(char)) {
    folded.set(char, char);
    return char;
  }
  // Compatibility decomposition splits off accents and ligatures (é → e + ´, ĳ → ij, U+00A0 → blank).
  const base = [...char.normalize('NFKD').replace(COMBINING_MARKS, '')]
    .map((part) => SPECIAL_LETTERS[part] ?? part)
    .join('');
  // Only a fold to plain letters counts; Greek, Cyrillic, symbols and the like stay as they are.
  const result = base !== '' && isBasicText(base) ? base : char;
  folded.set(char, result);
  return result;
}

/** Latin letters with diacritics become their base letters (Ä → A, ß → ss, Æ → AE). */
export function removeDiacritics(text: string): string {
  let out = '';
  for (const char of text) out += char <= '\u007e' ? char : foldCharacter(char);
  return out;
}
