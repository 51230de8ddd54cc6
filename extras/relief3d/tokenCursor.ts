/** A fault in a relief-model file: the file is refused as a whole. */
export class ReliefModelError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReliefModelError';
  }
}

export type ReliefToken = string | number;

// Exact for mantissas below 2^53 divided by an exactly representable power of ten.
const POW10 = Array.from({ length: 23 }, (_, k) => 10 ** k);

const isDigit = (c: number): boolean => c >= 48 && c <= 57;
const isSpace = (c: number): boolean =>
  c === 32 || c === 10 || c === 13 || c === 9 || c === 11 || c === 12 || c === 0xa0 || c === 0xfeff;
const isIdentChar = (c: number): boolean =>
  (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || isDigit(c) || c === 95 || c === 36 || c > 127;

/** Skips white space and comments from `i`; the text is never run, so this is the whole of its syntax we need. */
export function skipSpaceAndComments(text: string, i: number): number {
  for (;;) {
    const c = text.charCodeAt(i);
    if (isSpace(c)) {
      i++;
    } else if (c === 47 && text.charCodeAt(i + 1) === 47) {
      const end = text.indexOf('\n', i + 2);
      i = end < 0 ? text.length : end + 1;
    } else if (c === 47 && text.charCodeAt(i + 1) === 42) {
      const end = text.indexOf('*/', i + 2);
      i = end < 0 ? text.length : end + 2;
    } else {
      return i;
    }
  }
}

/** The end (after the closing quote) of a quoted text starting at `i`, or the text's length when unclosed. */
function skipQuoted(text: string, i: number): number {
  const quote = text.charCodeAt(i);
  for (let k = i + 1; k < text.length; k++) {
    const c = text.charCodeAt(k);
    if (c === 92) k++;
    else if (c === quote) return k + 1;
  }
  return text.length;
}

/**
 * The position right after the "[" of the list literal assigned to `model3d`. Comments and quoted
 * texts are skipped, so that a "model3d = [" inside them is not taken.
 */
export function findModelListStart(text: string): number {
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === 47 && (text.charCodeAt(i + 1) === 47 || text.charCodeAt(i + 1) === 42)) {
      i = skipSpaceAndComments(text, i);
    } else if (c === 34 || c === 39 || c === 96) {
      i = skipQuoted(text, i);
    } else if (text.startsWith('model3d', i) && !isIdentChar(text.charCodeAt(i - 1))) {
      let k = i + 7;
      if (isIdentChar(text.charCodeAt(k))) {
        i = k;
        continue;
      }
      k = skipSpaceAndComments(text, k);
      if (text.charCodeAt(k) === 61 && text.charCodeAt(k + 1) !== 61) {
        k = skipSpaceAndComments(text, k + 1);
        if (text.charCodeAt(k) === 91) return k + 1;
      }
      i = k;
    } else {
      i++;
    }
  }
  throw new ReliefModelError('The relief model file assigns no list to model3d');
}

/**
 * Reads the tokens of the list literal one by one. Only double-quoted texts and number literals are
 * tokens; anything else (names, calls, holes) refuses the file.
 */
export class TokenCursor {
  private pos: number;
  private ended = false;

  constructor(
    private readonly text: string,
    start: number,
  ) {
    this.pos = skipSpaceAndComments(text, start);
    if (text.charCodeAt(this.pos) === 93) {
      this.ended = true;
      this.pos++;
    }
  }

  /** At most this many tokens can still follow: each takes a character and a separator. */
  maxRemaining(): number {
    return this.ended ? 0 : Math.floor((this.text.length - this.pos + 1) / 2);
  }

  /** Refuses a block of `count` tokens that the rest of the file cannot hold, before anything is allocated. */
  require(count: number, what: string): void {
    if (!Number.isFinite(count) || count > this.maxRemaining()) {
      throw new ReliefModelError(`The relief model ends before its ${what}`);
    }
  }

  next(): ReliefToken {
    if (this.ended) throw new ReliefModelError('The relief model ends early');
    const c = this.text.charCodeAt(this.pos);
    const token = c === 34 ? this.quoted() : this.number();
    this.separator();
    return token;
  }

  /** A number token, or a text that holds a number. */
  nextNumeric(what: string): number {
    if (this.ended) throw new ReliefModelError('The relief model ends early');
    if (this.text.charCodeAt(this.pos) !== 34) {
      const value = this.number();
      this.separator();
      return value;
    }
    return numericText(this.next(), what);
  }

  /** A number token; texts are refused. */
  nextNumber(what: string): number {
    const token = this.next();
    if (typeof token !== 'number') throw new ReliefModelError(`The relief model needs a number for ${what}`);
    return token;
  }

  nextText(what: string): string {
    const token = this.next();
    if (typeof token !== 'string') throw new ReliefModelError(`The relief model needs a text for ${what}`);
    return token;
  }

  /** Checks that whatever follows is still only tokens, up to the end of the list. */
  checkRest(): void {
    while (!this.ended) this.next();
  }

  private separator(): void {
    this.pos = skipSpaceAndComments(this.text, this.pos);
    const c = this.text.charCodeAt(this.pos);
    if (c === 44) {
      this.pos = skipSpaceAndComments(this.text, this.pos + 1);
      if (this.text.charCodeAt(this.pos) === 93) {
        this.ended = true;
        this.pos++;
      }
    } else if (c === 93) {
      this.ended = true;
      this.pos++;
    } else {
      this.fail();
    }
  }

  private fail(): never {
    if (this.pos >= this.text.length) throw new ReliefModelError('The relief model list is not closed');
    throw new ReliefModelError(
      `The relief model holds something other than texts and numbers at ${this.pos}`,
    );
  }

  private quoted(): string {
    const text = this.text;
    const start = this.pos;
    let k = start + 1;
    let escaped = false;
    for (; k < text.length; k++) {
      const c = text.charCodeAt(k);
      if (c === 34) break;
      if (c === 92) {
        escaped = true;
        k++;
      } else if (c === 10 || c === 13) {
        this.pos = k;
        this.fail();
      }
    }
    if (k >= text.length) {
      this.pos = text.length;
      this.fail();
    }
    this.pos = k + 1;
    if (!escaped) return text.slice(start + 1, k);
    try {
      return JSON.parse(text.slice(start, k + 1)) as string;
    } catch {
      throw new ReliefModelError(`The relief model holds a text with an unknown escape at ${start}`);
    }
  }

  private number(): number {
    const text = this.text;
    const start = this.pos;
    let i = start;
    let c = text.charCodeAt(i);
    let negative = false;
    if (c === 45 || c === 43) {
      negative = c === 45;
      c = text.charCodeAt(++i);
    }
    let mantissa = 0;
    let digits = 0;
    let fraction = 0;
    while (isDigit(c)) {
      mantissa = mantissa * 10 + (c - 48);
      digits++;
      c = text.charCodeAt(++i);
    }
    if (c === 46) {
      c = text.charCodeAt(++i);
      while (isDigit(c)) {
        mantissa = mantissa * 10 + (c - 48);
        digits++;
        fraction++;
        c = text.charCodeAt(++i);
      }
    }
    if (digits === 0) this.fail();
    let value: number;
    if (c === 101 || c === 69) {
      c = text.charCodeAt(++i);
      if (c === 45 || c === 43) c = text.charCodeAt(++i);
      if (!isDigit(c)) this.fail();
      while (isDigit(c)) c = text.charCodeAt(++i);
      value = Number(text.slice(start, i));
    } else if (digits <= 15) {
      value = fraction === 0 ? mantissa : mantissa / (POW10[fraction] ?? 1);
      if (negative) value = -value;
    } else {
      value = Number(text.slice(start, i));
    }
    if (isIdentChar(c)) {
      this.pos = i;
      this.fail();
    }
    this.pos = i;
    return value;
  }
}

const NUMERIC_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

function numericText(token: ReliefToken, what: string): number {
  if (typeof token === 'number') return token;
  if (!NUMERIC_TEXT.test(token)) throw new ReliefModelError(`The relief model needs a number for ${what}`);
  return Number(token);
}
