// Cologne phonetic code (Kölner Phonetik): the search keys of the material database and the
// answer of "-PHONET" come from this one function, so the two always agree.

const FOLD: Record<string, string> = { Ä: 'A', Ö: 'O', Ü: 'U', ß: 'S' };

function codeOf(word: string, i: number): string {
  const c = word[i] ?? '';
  const prev = word[i - 1] ?? '';
  const next = word[i + 1] ?? '';
  switch (c) {
    case 'A':
    case 'E':
    case 'I':
    case 'J':
    case 'O':
    case 'U':
    case 'Y':
      return '0';
    case 'H':
      return '';
    case 'B':
      return '1';
    case 'P':
      return next === 'H' ? '3' : '1';
    case 'D':
    case 'T':
      return 'CSZ'.includes(next) && next !== '' ? '8' : '2';
    case 'F':
    case 'V':
    case 'W':
      return '3';
    case 'G':
    case 'K':
    case 'Q':
      return '4';
    case 'C':
      if (i === 0) return next !== '' && 'AHKLOQRUX'.includes(next) ? '4' : '8';
      if (prev !== '' && 'SZ'.includes(prev)) return '8';
      return next !== '' && 'AHKOQUX'.includes(next) ? '4' : '8';
    case 'X':
      return prev !== '' && 'CKQ'.includes(prev) ? '8' : '48';
    case 'L':
      return '5';
    case 'M':
    case 'N':
      return '6';
    case 'R':
      return '7';
    case 'S':
    case 'Z':
      return '8';
    default:
      return '';
  }
}

function wordCode(raw: string): string {
  const word = Array.from(raw.toUpperCase())
    .map((ch) => FOLD[ch] ?? ch)
    .join('')
    .normalize('NFD')
    .replace(/[^A-Z]/g, '');
  let codes = '';
  for (let i = 0; i < word.length; i++) codes += codeOf(word, i);
  let collapsed = '';
  for (const digit of codes) if (digit !== collapsed.at(-1)) collapsed += digit;
  return (collapsed[0] ?? '') + collapsed.slice(1).replaceAll('0', '');
}

/** The Cologne phonetic key of a text: one code per word, joined by single blanks. */
export function colognePhonetic(text: string): string {
  return text
    .split(/\s+/)
    .map(wordCode)
    .filter((code) => code !== '')
    .join(' ');
}
