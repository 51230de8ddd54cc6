import { resolve } from 'node:path';
import { findMissingKeys, readAtlasSources, readLocales } from './localeKeys.ts';

// Fails when the atlas looks up a key that a locale file lacks.
const root = resolve(import.meta.dirname, '..');
const missing = findMissingKeys(readAtlasSources(root), readLocales(root));
for (const use of missing) {
  console.error(`${use.file}:${use.line}: "${use.key}" is missing in ${use.languages.join(', ')}`);
}
if (missing.length > 0) {
  console.error(`${missing.length} translation key(s) missing.`);
  process.exit(1);
}
console.log('Every translation key the atlas uses is in the de, en and ch locale files.');
