import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

export const LANGUAGES = ['de', 'en', 'ch'] as const;
export const NAMESPACES = ['common', 'rizir'] as const;
type Namespace = (typeof NAMESPACES)[number];

/** Keys the atlas looks up although no file translates them: the screen reader reads the key. */
export const UNTRANSLATED_KEYS: readonly string[] = [
  'description.textRotate',
  'description.fontText',
  // The route error page shows its English defaults.
  'description.unexpectedError',
  'description.somethingWentWrong',
];

/** One locale file's texts as nested groups. */
export type LocaleTree = { [key: string]: string | LocaleTree };
export type Locales = Record<string, Record<Namespace, LocaleTree>>;

export interface KeyUse {
  file: string;
  line: number;
  /** "ns:group.key", or a prefix ending in "." when the rest is computed. */
  key: string;
  /** The key was written in a translation call; other uses are key-shaped texts in tables. */
  called: boolean;
  /** The call reads a whole group (`returnObjects`). */
  group?: boolean;
}

export interface MissingKey extends KeyUse {
  languages: string[];
}

const PLURAL_SUFFIXES = ['', '_zero', '_one', '_two', '_few', '_many', '_other'];
const KEY_SHAPE = /^(?:(common|rizir):)?([A-Za-z0-9]+)\.([A-Za-z0-9_]+(?:\.[A-Za-z0-9_]+)*)$/;
const PREFIX_SHAPE = /^(?:(common|rizir):)?([A-Za-z0-9]+(?:\.[A-Za-z0-9_]+)*)\.$/;

function lookup(tree: LocaleTree, path: string[]): string | LocaleTree | undefined {
  let node: string | LocaleTree | undefined = tree;
  for (const part of path) {
    if (typeof node !== 'object') return undefined;
    node = node[part];
  }
  return node;
}

function splitKey(key: string, defaultNs: Namespace): [Namespace, string[]] {
  const colon = key.indexOf(':');
  const ns = colon < 0 ? defaultNs : (key.slice(0, colon) as Namespace);
  return [ns, key.slice(colon + 1).split('.')];
}

/** Whether a language has a text for the key (a plural form counts), or a group for a prefix. */
export function hasKey(
  tree: Record<Namespace, LocaleTree>,
  key: string,
  defaultNs: Namespace,
  group = false,
): boolean {
  const [ns, path] = splitKey(key, defaultNs);
  if (group) return typeof lookup(tree[ns], path) === 'object';
  if (key.endsWith('.')) return typeof lookup(tree[ns], path.slice(0, -1)) === 'object';
  const last = path[path.length - 1] ?? '';
  return PLURAL_SUFFIXES.some(
    (suffix) => typeof lookup(tree[ns], [...path.slice(0, -1), last + suffix]) === 'string',
  );
}

function isTranslateCall(node: ts.CallExpression): boolean {
  const callee = node.expression;
  if (ts.isIdentifier(callee)) return callee.text === 't';
  return ts.isPropertyAccessExpression(callee) && callee.name.text === 't';
}

/** The keys a source file looks up, and key-shaped texts that tables hand to a lookup later. */
export function findKeyUses(file: string, source: string): KeyUse[] {
  const sourceFile = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const uses: KeyUse[] = [];
  let readsGroup = false;
  const add = (node: ts.Node, key: string, called: boolean) => {
    const { line } = sourceFile.getLineAndCharacterOfPosition(node.getStart(sourceFile));
    uses.push({ file, line: line + 1, key, called, ...(called && readsGroup ? { group: true } : {}) });
  };
  const visit = (node: ts.Node, inCall: boolean): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    if (ts.isCallExpression(node) && isTranslateCall(node)) {
      const [first, ...rest] = node.arguments;
      readsGroup = rest.some((argument) => /\breturnObjects\s*:\s*true\b/.test(argument.getText(sourceFile)));
      if (first) visit(first, true);
      readsGroup = false;
      rest.forEach((argument) => visit(argument, false));
      return;
    }
    if (ts.isJsxAttribute(node) && node.name.getText(sourceFile) === 'i18nKey' && node.initializer) {
      visit(node.initializer, true);
      return;
    }
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (KEY_SHAPE.test(node.text)) add(node, node.text, inCall);
      return;
    }
    if (ts.isTemplateExpression(node) && inCall) {
      if (PREFIX_SHAPE.test(node.head.text)) add(node, node.head.text, true);
      node.templateSpans.forEach((span) => visit(span.expression, false));
      return;
    }
    // Keys chosen inside the call still count: t(open ? 'a.b' : 'a.c').
    if (inCall && ts.isConditionalExpression(node)) {
      visit(node.condition, false);
      visit(node.whenTrue, true);
      visit(node.whenFalse, true);
      return;
    }
    const passOn = inCall && (ts.isParenthesizedExpression(node) || ts.isJsxExpression(node));
    ts.forEachChild(node, (child) => visit(child, passOn));
  };
  visit(sourceFile, false);
  return uses;
}

function defaultNamespace(source: string): Namespace {
  return /useTranslation\(\s*['"]rizir['"]\s*\)/.test(source) ? 'rizir' : 'common';
}

/**
 * Uses of keys that some language lacks. A text outside a translation call counts only when its
 * group exists in the locale files, so that a file name like "settings.json" is not taken for a key.
 */
export function findMissingKeys(files: { file: string; source: string }[], locales: Locales): MissingKey[] {
  const german = locales.de;
  if (!german) throw new Error('The German locale files are missing.');
  const missing: MissingKey[] = [];
  for (const { file, source } of files) {
    const ns = defaultNamespace(source);
    for (const use of findKeyUses(file, source)) {
      if (UNTRANSLATED_KEYS.includes(use.key)) continue;
      if (!use.called) {
        const [keyNs, path] = splitKey(use.key, ns);
        if (typeof lookup(german[keyNs], path.slice(0, 1)) !== 'object') continue;
      }
      const languages = Object.keys(locales).filter((language) => {
        const tree = locales[language];
        return !tree || !hasKey(tree, use.key, ns, use.group);
      });
      if (languages.length > 0) missing.push({ ...use, languages });
    }
  }
  return missing;
}

export function readLocales(root: string): Locales {
  const locales: Locales = {};
  for (const language of LANGUAGES) {
    const read = (ns: Namespace) =>
      JSON.parse(readFileSync(join(root, 'assets/locales', language, `${ns}.json`), 'utf8')) as LocaleTree;
    locales[language] = { common: read('common'), rizir: read('rizir') };
  }
  return locales;
}

const ATLAS_FOLDERS = ['app', 'core', 'map', 'scene', 'browser', 'desktop', 'extras'];

export function readAtlasSources(root: string): { file: string; source: string }[] {
  const files: { file: string; source: string }[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (
        /\.tsx?$/.test(entry.name) &&
        !/\.test\.tsx?$/.test(entry.name) &&
        !entry.name.endsWith('.d.ts')
      )
        files.push({ file: relative(root, path), source: readFileSync(path, 'utf8') });
    }
  };
  ATLAS_FOLDERS.forEach((folder) => walk(join(root, folder)));
  return files;
}
