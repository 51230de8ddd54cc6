/*
 * Lint rules for the whole repository, with import bans that keep the atlas folders apart from the
 * Node programs and core/ below the rest. Entries apply in order, and where two set the same rule
 * for a file the later one replaces the earlier. The core entry therefore repeats the Node bans
 * instead of adding to them.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * From desktop/ only the exam folder belongs to the atlas; desktop/main is listed below as Node
 * code.
 */
const ATLAS = ['app', 'core', 'map', 'scene', 'browser', 'extras', 'icons', 'desktop/exam'];
const atlasFiles = ATLAS.map((dir) => `${dir}/**/*.{ts,tsx}`);
/**
 * Each path is turned into two patterns, one for the folder itself and one for anything inside it,
 * so both kinds of import are caught.
 */
const nodeOnly = [
  'desktop/main',
  'platform/desktop-host',
  'platform/plugins',
  'platform/segment-renderer',
  'backend',
];

/**
 * An entry with ignores alone applies to the whole run, not just to its neighbours.
 */
export default tseslint.config(
  { ignores: ['dist/**', '.data/**', 'node_modules/**', 'coverage/**', 'e2e/.artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['**/*.tsx', ...atlasFiles],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  // The atlas never reaches into the Node programs.
  {
    files: atlasFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: nodeOnly.flatMap((p) => [`**/${p}`, `**/${p}/**`]),
              message: 'The atlas runs in the browser; Node code stays out.',
            },
            { group: ['node:*'], message: 'The atlas runs in the browser.' },
          ],
        },
      ],
    },
  },
  // The core stands below every other atlas folder; only the icon pictures and tables, a leaf resource
  // that the core's icon view draws from, sit beneath it. The app shell (app/) may import everything.
  {
    files: ['core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                ...['app', 'map', 'scene', 'browser', 'extras', 'desktop'].map((dir) => `**/${dir}/**`),
                ...['app', 'map', 'scene', 'browser', 'extras', 'desktop'].map((dir) => `**/../${dir}`),
                ...nodeOnly.flatMap((p) => [`**/${p}`, `**/${p}/**`]),
              ],
              message: 'core/ stands below the other atlas folders.',
            },
            { group: ['node:*'], message: 'The atlas runs in the browser.' },
          ],
        },
      ],
    },
  },
);
