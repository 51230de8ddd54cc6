import { PluginError } from './PluginError.ts';

export const SQL_REFUSED = 'SQL_REFUSED';

type Token = { kind: 'word' | 'quoted' | 'other'; text: string };

/** SQLite's tokens as far as the guard needs them: words and quoted names, literals skipped. */
function* tokens(sql: string): Generator<Token> {
  let i = 0;
  while (i < sql.length) {
    const c = sql[i] as string;
    if (/\s/.test(c)) {
      i++;
    } else if (sql.startsWith('--', i)) {
      const end = sql.indexOf('\n', i);
      i = end < 0 ? sql.length : end + 1;
    } else if (sql.startsWith('/*', i)) {
      const end = sql.indexOf('*/', i + 2);
      i = end < 0 ? sql.length : end + 2;
    } else if (c === "'" || c === '"' || c === '`' || c === '[') {
      const close = c === '[' ? ']' : c;
      let j = i + 1;
      let text = '';
      for (;;) {
        if (j >= sql.length) break;
        if (sql[j] === close) {
          // A doubled quote stands for itself, except inside brackets.
          if (close !== ']' && sql[j + 1] === close) {
            text += close;
            j += 2;
            continue;
          }
          break;
        }
        text += sql[j];
        j++;
      }
      i = j + 1;
      // A string literal names nothing; a quoted name may name a function or a schema.
      if (c !== "'") yield { kind: 'quoted', text };
    } else if (/[A-Za-z_\u0080-\uffff]/.test(c)) {
      let j = i + 1;
      while (j < sql.length && /[A-Za-z0-9_$\u0080-\uffff]/.test(sql[j] as string)) j++;
      yield { kind: 'word', text: sql.slice(i, j) };
      i = j;
    } else {
      yield { kind: 'other', text: c };
      i++;
    }
  }
}

/** Statements and functions that open, create or load other files than the connection's database. */
const FOREIGN_WORDS = new Set(['ATTACH', 'DETACH']);
const FOREIGN_NAMES = new Set(['LOAD_EXTENSION', 'TEMP_STORE_DIRECTORY', 'DATA_STORE_DIRECTORY']);

/**
 * Refuses SQL that reaches other files: ATTACH and DETACH, VACUUM INTO, load_extension and the
 * pragmas that move SQLite's files. The host offers no authorizer, so the check reads the tokens.
 */
export function refuseForeignFiles(sql: unknown): void {
  if (typeof sql !== 'string') throw new PluginError('INVALID_INPUT', 'A statement must be a text');
  const list = [...tokens(sql)];
  list.forEach((token, i) => {
    if (token.kind === 'other') return;
    const name = token.text.toUpperCase();
    const refuse = (what: string): never => {
      throw new PluginError(SQL_REFUSED, `${what} is not allowed: a database reaches no other files`);
    };
    if (token.kind === 'word' && FOREIGN_WORDS.has(name)) refuse(name);
    if (FOREIGN_NAMES.has(name)) refuse(token.text);
    if (token.kind === 'word' && name === 'VACUUM') {
      const next = list[i + 1];
      const after = list[i + 2];
      const isInto = (t: Token | undefined): boolean => t?.kind === 'word' && t.text.toUpperCase() === 'INTO';
      if (isInto(next) || (next?.kind !== 'other' && isInto(after))) refuse('VACUUM INTO');
    }
  });
}
