/*
 * Checks that the generated relief files fit the reader that loads them. For each map with a 3D
 * block, the test writes the files to a temporary folder, parses the model back and looks up the
 * textures it names. The folder is shared by the whole run and removed at the end.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { parseReliefModel } from '../../extras/relief3d/parseReliefModel.ts';
import { BLEND_GROUPS, SAMPLE_MAPS } from './catalogue.ts';
import { buildMapRecord } from './mapRecords.ts';
import { reliefDir, writeReliefFiles } from './relief.ts';

const root = mkdtempSync(join(tmpdir(), 'relief-sample-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const out = {
  // Creates the parent folders first, because writeFile fails when they do not exist.
  async write(path: string, data: string | Uint8Array): Promise<void> {
    await mkdir(dirname(join(root, path)), { recursive: true });
    await writeFile(join(root, path), data);
  },
};

/**
 * A power of two shares no bit with its predecessor: 1024 & 1023 is 0, while 1000 & 999 is 992.
 * Zero would pass the bit test, hence n > 0.
 */
const isPowerOfTwo = (n: number): boolean => n > 0 && (n & (n - 1)) === 0;

describe('the sample relief models', () => {
  const reliefMaps = SAMPLE_MAPS.filter((m) => m.has3dBlock);

  it('include a map of a blend group', () => {
    const grouped = new Set(BLEND_GROUPS.flatMap((g) => g.members.map((m) => m.mapId)));
    expect(reliefMaps.some((m) => grouped.has(m.id))).toBe(true);
  });

  it('parse through the reader, and every texture they name lies beside them, power-of-two sized', async () => {
    // Records for all maps, as a blend partner's picture may be needed for the second texture.
    const records = SAMPLE_MAPS.map(buildMapRecord);
    for (const map of reliefMaps) {
      const record = records.find((r) => r.map.id === map.id);
      if (!record) throw new Error(`no record for ${map.id}`);
      await writeReliefFiles(out, record, records);
      const dir = join(root, reliefDir(map.id));
      const text = readFileSync(join(dir, 'model3d.js'), 'utf8');
      const model = parseReliefModel(text);
      expect(model.mGroups.length).toBeGreaterThan(0);
      const names = [...model.mMaterials.values()].flatMap((m) => m.textureNames);
      // Both names come from the terrain material; the floor must add none.
      expect(names).toHaveLength(2);
      for (const name of names) {
        expect(existsSync(join(dir, name)), `${map.id}/${name}`).toBe(true);
        // A missing size becomes 0, which fails the check below.
        const { width = 0, height = 0 } = await sharp(join(dir, name)).metadata();
        expect([isPowerOfTwo(width), isPowerOfTwo(height)]).toEqual([true, true]);
        // The offline copy takes its texture names from the file's first 1000 characters.
        expect(name.startsWith('texture')).toBe(true);
      }
      expect(text.slice(0, 1000)).toContain(`"${names.join(',')}"`);
    }
  }, 60_000);
});
