/*
 * Checks the icon tables against the name list in both directions, and the SVG files behind them
 * against the form the set relies on. The table tests look names up through the exported maps and
 * helpers. The file tests read the raw SVG text again through sourceOf and match patterns on it,
 * because sizes, ids and colours stand in that text. CANVASES, OWN_CANVASES, OUTER_SIZES and
 * COLOURED hold the expected measures and exceptions, so a new or redrawn picture may need an
 * entry in one of them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ASSET_FILE_ICONS, ICON_NAMES, SHARED_PICTURES } from './iconNames';
import {
  ICON_COMPONENTS,
  ICON_OVERLAYS,
  ICON_URL_LOADERS,
  getIconComponent,
  iconKey,
  loadIconUrl,
  notePinIconModule,
  notePinIconUrl,
} from './iconTables';

const sources = import.meta.glob<string>('./Icn/40px/**/*.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
});
/**
 * A name without a file gives an empty text, so the form test fails on its first expectation
 * instead of on a TypeError.
 */
const sourceOf = (name: string): string => sources[`./Icn/40px/${name}.svg`] ?? '';

describe('the icon tables', () => {
  it('hold exactly the 260 names under their two key forms', () => {
    expect(ICON_NAMES).toHaveLength(260);
    // Both sides are sorted because the glob's order and the list's order need not agree. Object
    // keys are unique, so a name listed twice fails here too.
    expect(Object.keys(ICON_COMPONENTS).sort()).toEqual(ICON_NAMES.map((n) => `Icn/40px/${n}`).sort());
    expect(Object.keys(ICON_URL_LOADERS).sort()).toEqual(
      ICON_NAMES.map((n) => `./icons/Icn/40px/${n}.svg`).sort(),
    );
    expect(Object.keys(sources)).toHaveLength(260);
  });

  it('resolve every name through iconKey and getIconComponent', () => {
    for (const name of ICON_NAMES) {
      expect(typeof ICON_COMPONENTS[iconKey(name)]).toBe('function');
      expect(getIconComponent(name)).toBe(ICON_COMPONENTS[`Icn/40px/${name}`]);
    }
    expect(iconKey('Drehen Copy')).toBe('Icn/40px/Drehen Copy');
    expect(ICON_URL_LOADERS['./icons/Icn/40px/Drehen Copy.svg']).toBeDefined();
    // The folder is part of the key, so two pictures with the same base name stay separate
    // entries.
    expect(ICON_COMPONENTS['Icn/40px/Batch_Thumb_Up']).not.toBe(
      ICON_COMPONENTS['Icn/40px/Game/Batch_Thumb_Up'],
    );
  });

  // Near misses of real names: another separator, letter case or digit padding, a number past the
  // last counter, a full table key in place of a name, and names that a plain object would
  // inherit.
  it.each([
    'Warnung',
    'Szene',
    'Drehen_Copy',
    'Drehen-Copy',
    'drehen Copy',
    'suche',
    'Bilder',
    'Plate-01a',
    'game/Bilder',
    'Notes/counter-1',
    'Notes/counter-11',
    'Vurazud/dart-01a',
    'vurazud/Dart-01a',
    'Suche.svg',
    'Icn/40px/Suche',
    './icons/Icn/40px/Suche.svg',
    'constructor',
    '__proto__',
    '',
  ])('find nothing for %j and report nothing', async (name) => {
    const error = vi.spyOn(console, 'error');
    const warn = vi.spyOn(console, 'warn');
    expect(getIconComponent(name)).toBeUndefined();
    expect(ICON_COMPONENTS[iconKey(name)]).toBeUndefined();
    expect(ICON_URL_LOADERS[`./icons/Icn/40px/${name}.svg`]).toBeUndefined();
    await expect(loadIconUrl(name)).resolves.toBeUndefined();
    expect(error).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('find nothing for a missing name', () => {
    // A missing name becomes the bare prefix "Icn/40px/", which no picture has as its key.
    expect(ICON_COMPONENTS[iconKey(undefined)]).toBeUndefined();
    expect(getIconComponent(undefined)).toBeUndefined();
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(ICON_COMPONENTS)).toBe(true);
    expect(Object.isFrozen(ICON_URL_LOADERS)).toBe(true);
    expect(Object.isFrozen(ICON_OVERLAYS)).toBe(true);
    expect(Object.isFrozen(notePinIconModule)).toBe(true);
  });
});

describe('loadIconUrl', () => {
  it('yields the note plate from the main module without loading a module', async () => {
    expect(notePinIconModule.default).toBe(notePinIconUrl);
    await expect(loadIconUrl('Notes/Plate-01a')).resolves.toBe(notePinIconUrl);
  });

  it('shares one load between calls made while the module is loading', async () => {
    const loader = ICON_URL_LOADERS['./icons/Icn/40px/Notes/POI.svg'];
    // Compares the promises themselves, not their results. A missing loader would make both sides
    // undefined and equal; the string check at the end of this test rules that out.
    expect(loader?.()).toBe(loader?.());
    const [first, second] = await Promise.all([loadIconUrl('Notes/POI'), loadIconUrl('Notes/POI')]);
    expect(first).toBe(second);
    expect(typeof first).toBe('string');
  });

  it('yields an address for an asset-file picture and an inline one alike', async () => {
    // A bundler may answer with a file address or with a data address holding the picture, so the
    // check asks only for a non-blank text.
    for (const name of ['Einstellungen', 'Auge']) expect(await loadIconUrl(name)).toMatch(/\S/);
  });
});

describe('the overlay table', () => {
  it('maps the three overlay names to the Overlay pictures', () => {
    expect(Object.keys(ICON_OVERLAYS).sort()).toEqual(['collapse', 'expand', 'plus']);
    // Identity matters here: an overlay reuses the icon table's component and is not a second one
    // made from the same text.
    expect(ICON_OVERLAYS.plus).toBe(ICON_COMPONENTS['Icn/40px/Overlay/Plus']);
    expect(ICON_OVERLAYS.expand).toBe(ICON_COMPONENTS['Icn/40px/Overlay/Expand']);
    expect(ICON_OVERLAYS.collapse).toBe(ICON_COMPONENTS['Icn/40px/Overlay/Collapse']);
  });
});

/**
 * Width and height of pictures that are not 40 × 40. An entry here is checked even if the name
 * also stands in OWN_CANVASES, because the form test looks here first.
 */
const CANVASES: Record<string, [number, number]> = {
  'Overlay/Collapse': [10, 10],
  'Overlay/Expand': [10, 10],
  'Overlay/Plus': [10, 10],
  'Info-Filled': [40, 41],
  'Notes/Plate-01a': [50, 50],
  'vurazud/Zielen-Symbol': [67, 66],
  'vurazud/werfen-symbol': [67, 66],
  'vurazud/dart-hit': [150, 211],
  'vurazud/zielscheibe-01a': [161, 164],
  'vurazud/werfen-01a': [187, 213],
  'vurazud/werfen-01b': [187, 213],
  'vurazud/Zielen-01a': [187, 285],
};
// The canvases the game lays out by the dart-hit picture, and the crosshair's own.
const OWN_CANVASES = new Set([
  ...ASSET_FILE_ICONS,
  'vurazud/dart-noshadow-01b',
  'vurazud/dart-noshadow-01c',
  'vurazud/dart-noshadow-01d',
  'vurazud/dart-shadow-01x',
]);

describe('the picture files', () => {
  it.each(ICON_NAMES.map((name) => [name]))('%s follows the picture form', (name) => {
    const svg = sourceOf(name);
    expect(svg.startsWith("<svg xmlns='http://www.w3.org/2000/svg'")).toBe(true);
    // Attributes use single quotes only, and lettering must already be outlines, so that a picture
    // does not depend on the fonts installed.
    expect(svg).not.toMatch(/["%]|<text|<\?xml/);
    // Width and height must stand side by side in this order. Without a match both numbers become
    // NaN, which equals no expected size.
    const size = /^<svg[^>]* width='([\d.]+)' height='([\d.]+)'/.exec(svg);
    const expected = CANVASES[name];
    if (expected) expect([Number(size?.[1]), Number(size?.[2])]).toEqual(expected);
    else if (!OWN_CANVASES.has(name)) expect([Number(size?.[1]), Number(size?.[2])]).toEqual([40, 40]);
    expect(/^<svg[^>]*viewBox=/.test(svg)).toBe(name === 'Overlay/Plus');

    const usesXlink = svg.includes('xlink:href');
    // The namespace is required exactly when the prefix is used: without it the file is not
    // well-formed XML, and an unneeded one fails as well.
    expect(svg.includes("xmlns:xlink='http://www.w3.org/1999/xlink'")).toBe(usesXlink);
    // Pictures drawn into one page share its id space, so each id carries its picture's name.
    // "Notes/Plate-01a" gives the prefix "Icn_40px_Notes_Plate-01a__", followed by one lower-case
    // letter.
    const prefix = `Icn_40px_${name.replaceAll('/', '_')}__`;
    const ids = [...svg.matchAll(/ id='([^']+)'/g)].map((m) => m[1] ?? '');
    for (const id of ids) expect(id).toMatch(new RegExp(`^${prefix}[a-z]$`));
    // Collects the targets of href and url() references; each must be an id in the same file, or
    // the shape or filter would be missing.
    const refs = [...svg.matchAll(/(?:href='#|url\(#)([^')]+)/g)].map((m) => m[1]);
    for (const ref of refs) expect(ids).toContain(ref);
  });

  it('share the six pictures as identical copies', () => {
    for (const [copy, original] of SHARED_PICTURES) expect(sourceOf(copy)).toBe(sourceOf(original));
  });

  it('differ between a base name and its family picture', () => {
    const pairs = [
      ['Batch_Thumb_Down', 'Game/Batch_Thumb_Down'],
      ['Batch_Thumb_Up', 'Game/Batch_Thumb_Up'],
      ['Form-01', 'Legende/Form-01'],
      ['Form-02', 'Legende/Form-02'],
      ['Game/Fluesse', 'Legende/Fluesse'],
      ['Grafik', 'Notes/Grafik'],
      ['Weblink-Ext-01', 'Notes/Weblink-Ext-01'],
    ];
    for (const [a, b] of pairs) expect(sourceOf(a ?? '')).not.toBe(sourceOf(b ?? ''));
  });

  it('embed raster pictures only in Weblink-Ext-01 and Loading', () => {
    // filter returns a new array, so the sort below leaves the shared ICON_NAMES in its order.
    const withRaster = ICON_NAMES.filter((name) => sourceOf(name).includes('data:image/png;base64,'));
    expect(withRaster.sort()).toEqual(['Loading', 'Weblink-Ext-01']);
  });
});

// Outer measures the catalogue gives for pictures drawn from straight edges only.
const OUTER_SIZES: ReadonlyArray<readonly [string, number, number]> = [
  ['Form-01', 16, 16],
  ['Form-02', 18, 16],
  ['Legende/Form-02', 12, 12],
  ['Legende/Form-03', 14, 14],
  ['Farbe-01', 16, 16],
  ['Linienfette-01', 4, 20],
  ['Linienfette-04', 10, 20],
  ['Groesse-Viereck-01', 14, 10],
  ['Groesse-Viereck-03', 30, 22],
];

/** The corner points of a path made of straight lines only (absolute or relative M, L, H, V, Z). */
function linePathPoints(data: string): Array<[number, number]> {
  // Splits the data into command letters and numbers and drops spaces and commas. A minus sign
  // starts a new number, so "M12-3.5" gives M, 12 and -3.5.
  const tokens = data.match(/[MmLlHhVvZz]|-?(?:\d+\.?\d*|\.\d+)/g) ?? [];
  const points: Array<[number, number]> = [];
  let [x, y, startX, startY] = [0, 0, 0, 0];
  let command = '';
  for (let i = 0; i < tokens.length;) {
    const token = tokens[i] ?? '';
    if (/[a-z]/i.test(token)) {
      command = token;
      i += 1;
      // Closing moves the pen back to the start of the subpath and adds no point. A relative move
      // after it counts from there: "M2 2 h4 z m1 1" yields (2,2), (6,2) and (3,3).
      if (/z/i.test(command)) [x, y] = [startX, startY];
      continue;
    }
    const relative = command === command.toLowerCase();
    // Each call consumes one token and moves the loop's index on, so the order of the calls
    // decides which number is x and which is y.
    const next = () => Number(tokens[i++]);
    const upper = command.toUpperCase();
    if (upper === 'H') x = (relative ? x : 0) + next();
    else if (upper === 'V') y = (relative ? y : 0) + next();
    else if (upper === 'M' || upper === 'L') {
      const [dx, dy] = [next(), next()];
      [x, y] = relative ? [x + dx, y + dy] : [dx, dy];
      // Only a move sets the point that Z returns to; the pairs that continue it as lines must
      // leave that point alone.
      if (upper === 'M') [startX, startY] = [x, y];
      // Pairs after a move continue as lines.
      command = relative ? 'l' : 'L';
    } else throw new Error(`Not a line path: ${data}`);
    points.push([x, y]);
  }
  return points;
}

describe('the measured pictures', () => {
  it.each(OUTER_SIZES)('%s is %i × %i on the outside', (name, width, height) => {
    // The space before d keeps the pattern from matching the end of an id attribute. Only the
    // first path is measured.
    const data = /\sd='([^']+)'/.exec(sourceOf(name))?.[1] ?? '';
    const points = linePathPoints(data);
    const xs = points.map(([x]) => x);
    const ys = points.map(([, y]) => y);
    // Rounding to tenths absorbs small coordinate differences: 15.98 counts as 16.
    const round = (value: number) => Math.round(value * 10) / 10;
    // Holes lie inside the outer edge and do not change the extent. With no points the result is
    // -Infinity, so a picture without a path fails.
    expect([round(Math.max(...xs) - Math.min(...xs)), round(Math.max(...ys) - Math.min(...ys))]).toEqual([
      width,
      height,
    ]);
  });
});

// The catalogue's pictures with colours of their own (its colour table, the "Game/" and "vurazud/"
// families, and the red default note picture); every other picture takes the caller's fill.
const COLOURED = new Set([
  'Achtung-Aktiv',
  'Verschieben',
  'Hand_Click',
  'Hand_Swipe',
  'Batch_Thumb_Down',
  'Batch_Thumb_Up',
  'Timer-02',
  'Orbisk_Star',
  'Info-Filled',
  'Map-Object-To-Bottom',
  'Map-Object-To-Top',
  'Farbe-01',
  'Farbe-02',
  'Radiobutton-02',
  'Notes/Plate-01a',
  'POI-Text-Color',
]);

describe('the colours of the pictures', () => {
  it('are given only where the catalogue gives them', () => {
    // Matches a fill or stroke that starts with a hash or "red"; "none" does not count. The two
    // families with their own colours are left out of the comparison.
    const coloured = ICON_NAMES.filter((name) => /(?:fill|stroke)='(?:#|red)/.test(sourceOf(name))).filter(
      (name) => !name.startsWith('Game/') && !name.startsWith('vurazud/'),
    );
    // Equality works both ways: a picture that gains a colour fails, and so does a listed one that
    // loses its colour.
    expect(coloured.sort()).toEqual([...COLOURED].sort());
  });
});
