/*
 * Checks the icon plugin in two ways: svgDataAddress on short strings, and a real Vite production
 * build of the icon set held in memory. The build runs once, and addressesOf reduces its chunks to
 * a map from icon name to address. The tests then compare that map and the emitted files with the
 * icon lists and the raw picture files.
 */
import react from '@vitejs/plugin-react';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { ASSET_FILE_ICONS, ICON_NAMES, SHARED_PICTURES } from '../iconNames';
import { iconAddressPlugin, svgDataAddress } from './iconAddressPlugin.mts';

const root = new URL('../..', import.meta.url).pathname;
const sources = import.meta.glob<string>('../Icn/40px/**/*.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
});
/**
 * Throws on a missing file, so that a wrong name cannot end in a comparison with undefined.
 */
const sourceOf = (name: string): string => {
  const text = sources[`../Icn/40px/${name}.svg`];
  if (text === undefined) throw new Error(`No picture file for ${name}`);
  return text;
};

async function buildIconTables(): Promise<Rollup.RollupOutput> {
  // No project configuration is read and nothing is written to disk. Without minifying, the
  // addresses stay double-quoted literals, which addressesOf relies on.
  const result = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [react(), iconAddressPlugin()],
    build: {
      write: false,
      minify: false,
      outDir: 'node_modules/.cache/icon-build-test',
      rollupOptions: { input: { main: `${root}icons/index.ts` }, preserveEntrySignatures: 'strict' },
    },
  });
  // Vite may return one output, a list of them or a watcher; the check below rules out the
  // watcher.
  const output = Array.isArray(result) ? result[0] : result;
  if (!output || !('output' in output)) throw new Error('The build yielded no output');
  return output;
}

/** The picture address of each picture module, by icon name. */
function addressesOf(output: Rollup.RollupOutput): Map<string, string> {
  const addresses = new Map<string, string>();
  for (const item of output.output) {
    if (item.type !== 'chunk' || !item.facadeModuleId) continue;
    // An id ending in "/icons/Icn/40px/Game/Orte.svg?url" yields the name "Game/Orte"; chunks for
    // other modules are passed over.
    const match = /\/icons\/Icn\/40px\/(.+)\.svg\?url$/.exec(item.facadeModuleId);
    if (!match?.[1]) continue;
    // The literal ends at the next double quote, since an inline address itself holds single
    // quotes, as in xmlns='x'.
    const literal = /"((?:data:image\/svg\+xml,|\/assets\/)[^"]*)"/.exec(item.code);
    if (!literal?.[1]) throw new Error(`No address in the module of ${match[1]}`);
    addresses.set(match[1], literal[1]);
  }
  return addresses;
}

describe('the data address of a picture', () => {
  it('escapes exactly < > # and the space', () => {
    // The line break and indent between tags vanish and the last newline is trimmed, while the
    // space inside a tag becomes %20 and #fff becomes %23fff.
    expect(svgDataAddress("<svg xmlns='x' width='40'>\n  <path fill='#fff' d='M0 0'/>\n</svg>\n")).toBe(
      "data:image/svg+xml,%3csvg%20xmlns='x'%20width='40'%3e%3cpath%20fill='%23fff'%20d='M0%200'/%3e%3c/svg%3e",
    );
  });

  it.each([
    ['a double quote', '<svg width="40"/>'],
    ['a percent sign', "<svg width='100%'/>"],
  ])('refuses a picture with %s', (_, svg) => {
    expect(() => svgDataAddress(svg)).toThrow(Error);
  });
});

// Vitest awaits this callback while collecting, so the build is finished before the first test
// below runs.
describe('the production build of the icon set', async () => {
  const output = await buildIconTables();
  const addresses = addressesOf(output);
  const assetFiles = output.output.filter((item) => item.type === 'asset' && item.fileName.endsWith('.svg'));

  it('gives every picture but the plate a module of its own', () => {
    // The plate has no chunk of its own because its address sits in the main module, as the last
    // test checks. Both lists are sorted, as chunk order does not matter.
    const expected = ICON_NAMES.filter((name) => name !== 'Notes/Plate-01a');
    expect([...addresses.keys()].sort()).toEqual([...expected].sort());
  });

  it('delivers exactly the eleven listed pictures as asset files', () => {
    const asFiles = [...addresses]
      .filter(([, address]) => address.startsWith('/assets/'))
      .map(([name]) => name);
    expect(asFiles.sort()).toEqual([...ASSET_FILE_ICONS].sort());
    for (const name of ASSET_FILE_ICONS) {
      const base = name.split('/').pop() ?? name;
      const address = addresses.get(name) ?? '';
      expect(address).toMatch(new RegExp(`^/assets/${base}-[\\w-]+\\.svg$`));
      // The address starts with a slash that the emitted file name lacks.
      const file = assetFiles.find((item) => `/${item.fileName}` === address);
      expect(file && file.type === 'asset' && String(file.source)).toBe(sourceOf(name));
    }
    // The loop would not notice a surplus SVG file; this count does.
    expect(assetFiles).toHaveLength(ASSET_FILE_ICONS.size);
  });

  it('inlines every other picture with only the four escapes', () => {
    for (const [name, address] of addresses) {
      if (ASSET_FILE_ICONS.has(name)) continue;
      expect(address.startsWith('data:image/svg+xml,%3csvg%20')).toBe(true);
      const text = address.slice('data:image/svg+xml,'.length);
      expect(text).not.toMatch(/[<># "]/);
      // With the four escapes removed, a leftover percent sign would betray a fifth one, such as
      // %27.
      expect(text.replace(/%3c|%3e|%23|%20/g, '')).not.toContain('%');
      const decoded = text
        .replaceAll('%3c', '<')
        .replaceAll('%3e', '>')
        .replaceAll('%23', '#')
        .replaceAll('%20', ' ');
      // Equality with the trimmed source also requires that the file has no white space between
      // tags, since the plugin would have removed it.
      expect(decoded).toBe(sourceOf(name).trim());
    }
  });

  it('gives shared pictures equal addresses', () => {
    for (const [copy, original] of SHARED_PICTURES) {
      // Without this, two missing addresses would count as equal.
      expect(addresses.get(copy)).toBeDefined();
      expect(addresses.get(copy)).toBe(addresses.get(original));
    }
    expect(addresses.get('Batch_Thumb_Up')).not.toBe(addresses.get('Game/Batch_Thumb_Up'));
  });

  it('keeps the view box of Overlay/Plus in both forms', () => {
    expect(addresses.get('Overlay/Plus')).toContain("viewBox='-2%20-2%2010%2010'");
    const main = output.output.find((item) => item.type === 'chunk' && item.isEntry);
    expect(main?.type === 'chunk' && main.code).toContain("viewBox='-2 -2 10 10'");
  });

  it('holds the note plate in the main module', () => {
    const main = output.output.find((item) => item.type === 'chunk' && item.isEntry);
    // JSON.stringify gives the same quoted literal that the plugin's load hook emits, so the whole
    // address is matched.
    const plate = svgDataAddress(sourceOf('Notes/Plate-01a'));
    expect(main?.type === 'chunk' && main.code.includes(JSON.stringify(plate))).toBe(true);
  });
});
