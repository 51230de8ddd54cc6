import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { tempDirForTest } from './testing.ts';
import { resolveAppFile } from './appFiles.ts';

const dir = tempDirForTest('orbisk-appfiles-');
const app = join(dir.path, 'app');
mkdirSync(join(app, 'assets'), { recursive: true });
writeFileSync(join(app, 'index.html'), '<!doctype html>');
writeFileSync(join(app, 'assets', 'main.js'), '');
writeFileSync(join(dir.path, 'secret.txt'), 'outside');
afterAll(() => dir.remove());

describe('resolveAppFile', () => {
  it.each([
    ['/', join(app, 'index.html')],
    ['/index.html', join(app, 'index.html')],
    ['/assets/main.js', join(app, 'assets', 'main.js')],
    ['/browser', join(app, 'index.html')],
    ['/map/101', join(app, 'index.html')],
    ['/assets/missing.js', undefined],
    ['/../secret.txt', undefined],
    ['/%2e%2e/secret.txt', undefined],
    ['/assets/..%2f..%2fsecret.txt', undefined],
    ['/..%5csecret.txt', undefined],
    ['/%00', undefined],
    ['/%E0%A4%A', undefined],
  ])('%s', (path, expected) => {
    expect(resolveAppFile(app, path)).toBe(expected);
  });
});
