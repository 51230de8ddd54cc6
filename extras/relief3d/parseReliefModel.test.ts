/*
 * Checks the model parser on small files built from token lists: properties, group geometry and
 * flags, texture names, refusals and the reading of the list as plain data. The helpers nest, with
 * `material` and `group` giving token blocks, `model` adding a header with matching counts and
 * `file` turning it all into script text. Refusal cases start from one good file and spoil a
 * single spot.
 */
import { describe, expect, it } from 'vitest';
import {
  RELIEF_PROPERTY_DEFAULTS,
  demScaleOfText,
  isAcceptedTextureName,
  parseReliefModel,
  reliefGroupSize,
} from './parseReliefModel';
import { ReliefModelError, type ReliefToken } from './tokenCursor';

/**
 * Texts are written with quotes and numbers without, because the parser tells the two apart.
 */
const file = (tokens: ReliefToken[]): string =>
  `// test model\nvar model3d = [${tokens.map((t) => (typeof t === 'string' ? JSON.stringify(t) : String(t))).join(',')}];\n`;

/**
 * Gives the 18 tokens of a material block: tag, name, texture list, three single values and four
 * colours of three.
 */
const material = (name: string, texName = ''): ReliefToken[] => [
  'MAT',
  name,
  texName,
  10,
  0,
  2,
  ...[0.8, 0.8, 0.8, 0.2, 0.2, 0.2, 0, 0, 0, 0.1, 0.1, 0.1],
];

/** One face with the given heights, flags and material. */
const group = (
  matName: string,
  flags: number,
  heights: [number, number, number] = [0, 0, 0],
): ReliefToken[] => [
  'GRP',
  `g-${matName}`,
  matName,
  flags,
  1,
  ...heights.flatMap((y, k) => [k, y, -k]),
  ...(flags & 1 ? [0, 0, 1, 0, 0, 1] : []),
  ...(flags & 2 ? [0, 1, 0, 0, 1, 0, 0, 1, 0] : []),
];

/**
 * The counts come from the arrays themselves, so a test cannot get a wrong count by accident.
 */
const model = (props: number[], materials: ReliefToken[][], groups: ReliefToken[][]): string =>
  file([
    'IMA3D',
    1,
    materials.length,
    groups.length,
    props.length,
    ...props,
    ...materials.flat(),
    ...groups.flat(),
  ]);

/**
 * Each value reveals its position: position 1 holds 100, position 7 holds 106 and position 14
 * holds 113.
 */
const propsRun = (n: number): number[] => Array.from({ length: n }, (_, k) => 100 + k);

describe('parseReliefModel: properties', () => {
  it('gives every default for P = 0', () => {
    const m = parseReliefModel(model([], [material('relief')], [group('relief', 0)]));
    expect(m).toMatchObject(RELIEF_PROPERTY_DEFAULTS);
    expect(m.mGroups[0]?.mVertices[1]).toBe(0);
  });

  it.each([
    // P, fields read, block offset and vertical shift seen on a low wall vertex at −5
    [7, { mModelDemScale: 100, mLightAngle: 105, mDiffColorR: 1, mAmbientColorB: 0.2 }, -5 - 106],
    [13, { mDiffColorR: 107, mAmbientColorB: 112 }, -5 - 106],
    [14, { mAmbientColorB: 112 }, -5 - 106 + 113],
    [20, { mModelDemScale: 100, mAmbientColorB: 112 }, -5 - 106 + 113],
    [3, { mInitialXtrans: 102, mInitialYtrans: 0, mContrast: 0.2 }, -5],
  ])('P = %i reads its positions and skips the rest', (p, fields, lowHeight) => {
    // The height -5 counts as a low part. With 14 properties it becomes -5 - 106 + 113 = 2; with 7
    // the shift is still 0, giving -111; with 3 the offset is 0 as well and it stays -5.
    const m = parseReliefModel(model(propsRun(p), [material('relief')], [group('relief', 0, [-5, 0, 0])]));
    expect(m).toMatchObject(fields);
    // The cursor stands right after the P tokens: the material and group are read as such.
    expect(m.mMaterials.get('relief')?.mName).toBe('relief');
    expect(m.mGroups[0]?.mVertices[1]).toBeCloseTo(lowHeight, 4);
  });
});

describe('parseReliefModel: groups', () => {
  // Position 7 sets a block offset of 2 and position 14 a vertical shift of 0.5.
  const props14 = [1, 1, 0, 0, 0.2, 3, 2, 1, 1, 1, 0.2, 0.2, 0.2, 0.5];

  it('lowers the floor and the low parts by the block offset and shifts every height', () => {
    const m = parseReliefModel(
      model(
        props14,
        [material('relief'), material('boden')],
        [group('relief', 0, [-2.9, -3, 1]), group('boden', 0, [-1, 0, 0])],
      ),
    );
    const [wall, floor] = m.mGroups;
    // Index 1 of each triple is the height. -2.9 only gets the shift and becomes -2.4, while -3 is
    // exactly on the limit and becomes -3 - 2 + 0.5 = -4.5. Rounding hides the inexactness of
    // 32-bit floats.
    expect([...(wall?.mVertices.filter((_, k) => k % 3 === 1) ?? [])].map((v) => +v.toFixed(4))).toEqual([
      -2.4, -4.5, 1.5,
    ]);
    // The floor is lowered whatever its height: -1 - 2 + 0.5 = -2.5, although -1 lies above the
    // limit.
    expect(floor?.mVertices[1]).toBeCloseTo(-2.5, 5);
  });

  it.each([
    ['boden', 0, 0],
    ['boden', 8, 8],
    ['relief', 0, 8],
    ['relief', 3, 11],
  ])('material %s with file flags %i keeps flags %i', (mat, flags, expected) => {
    // Any material but the floor gains bit 8, so 3 becomes 11. The floor keeps exactly what the
    // file says.
    const m = parseReliefModel(model([], [material(mat)], [group(mat, flags)]));
    expect(m.mGroups[0]?.mFlags).toBe(expected);
  });

  it('reads texture coordinates and normals by flag, and sizes the block from flags and faces', () => {
    const m = parseReliefModel(model([], [material('relief')], [group('relief', 3)]));
    const g = m.mGroups[0];
    // One face has 3 vertices, each with 2 texture coordinates and 3 normal components.
    expect([g?.mVertCount, g?.mTexCoords?.length, g?.mNormals?.length]).toEqual([3, 6, 9]);
    // With both flags a face takes 9 + 6 + 9 = 24 tokens after the 5 of the group header.
    expect([reliefGroupSize(3, 4), reliefGroupSize(0, 4), reliefGroupSize(2, 1)]).toEqual([
      5 + 24 * 4,
      5 + 36,
      5 + 18,
    ]);
  });

  it('takes numeric texts and drops fractions of flags and face counts; F = 0 gives empty arrays', () => {
    // Flags '2.7' are cut to 2, so nine normal values follow the nine coordinates, and the face
    // count '1.9' is cut to 1.
    const text = model(
      [],
      [material('relief')],
      [
        ['GRP', 'a', 'relief', '2.7', '1.9', '0', '-1.5', '0', 1, 2, 3, 0, 0, 0, ...Array(9).fill('0.5')],
        ['GRP', 'b', 'relief', 0, 0],
      ],
    );
    const [a, b] = parseReliefModel(text).mGroups;
    // The flags read 10 because bit 8 is added to the 2 from the file.
    expect([a?.mFlags, a?.mFaceCount, a?.mVertices[1], a?.mNormals?.[0]]).toEqual([10, 1, -1.5, 0.5]);
    // Without the texture and normal bits those arrays are null, whereas the vertex array exists
    // but is empty.
    expect([b?.mVertices.length, b?.mTexCoords, b?.mNormals]).toEqual([0, null, null]);
  });

  it('keeps a later material block of the same name', () => {
    const m = parseReliefModel(
      model([], [material('relief', 'texture_a.png'), material('relief', '')], [group('relief', 0)]),
    );
    expect(m.mMaterials.get('relief')?.mHasTexture).toBe(0);
  });
});

describe('parseReliefModel: texture lists', () => {
  it.each([
    ['', 0, []],
    ['texture_a.png', 1, ['texture_a.png']],
    ['texture_a.png,texture_b.jpg', 2, ['texture_a.png', 'texture_b.jpg']],
    ['a.png,b.png,c.png', 0, []],
  ])('%j gives %i textures', (list, has, names) => {
    // Three names count as no texture, yet `mTexName` still keeps the list as written.
    const m = parseReliefModel(model([], [material('relief', list)], [group('relief', 0)]));
    expect(m.mMaterials.get('relief')).toMatchObject({
      mHasTexture: has,
      textureNames: names,
      mTexName: list,
    });
  });

  it.each([
    ['../secret.png', false],
    ['sub/texture.png', false],
    ['C:texture.png', false],
    ['texture.png\\..', false],
    ['texture.svg', false],
    ['texture\u0007.png', false],
    [' texture.png', false],
    ['texture_a.PNG', true],
    ['texture b.jpeg', true],
  ])('texture name %j accepted: %s', (name, ok) => {
    // The rule is tested by itself and through the parser, which has to refuse the whole file for
    // a bad name.
    expect(isAcceptedTextureName(name)).toBe(ok);
    const parse = () => parseReliefModel(model([], [material('relief', name)], [group('relief', 0)]));
    if (ok) expect(parse).not.toThrow();
    else expect(parse).toThrow(ReliefModelError);
  });
});

describe('parseReliefModel: refused files', () => {
  // Token positions used below: 0 to 4 are the header, 5 to 22 the material, 23 to 27 the group
  // header, and 28 is the first coordinate. Changing `material` or `group` moves them.
  const good = (): ReliefToken[] => ['IMA3D', 1, 1, 1, 0, ...material('relief'), ...group('relief', 3)];
  const replaced = (index: number, token: ReliefToken): string => {
    // A new list for each case, so one spoiled token does not carry over to the next.
    const tokens = good();
    tokens[index] = token;
    return file(tokens);
  };

  it.each([
    ['the header tag', replaced(0, 'IMA3X'), 'IMA3D Kennung fehlt *****'],
    ['the material tag', replaced(5, 'MAX'), 'Material: MAT Kennung fehlt *****!<br>'],
    ['the group tag', replaced(23, 'GRX'), 'GRP Kennung fehlt *****'],
    ['a missing material', replaced(25, 'stein'), 'Value is undefined or null'],
    ['a text as a count', replaced(2, '1'), 'needs a number'],
    ['a text as a property', file(['IMA3D', 1, 0, 0, 1, '1']), 'needs a number'],
    ['a fractional count', replaced(3, 1.5), 'whole number'],
    ['a truncated group', file(good().slice(0, -4)), 'ends'],
    ['a huge face count', replaced(27, 1e9), 'ends before'],
    ['a huge group count', replaced(3, 1e12), 'ends before'],
    ['a huge property count', replaced(4, 2 ** 40), 'ends before'],
    ['a name in the list', file(good()).replace('"relief"', 'relief'), 'other than texts and numbers'],
    ['a call in the list', file(good()).replace('10,', 'alert(1),'), 'other than texts and numbers'],
    ['a hole in the list', file(good()).replace('10,', '10,,'), 'other than texts and numbers'],
    ['a word in a vertex text', replaced(28, 'x1'), 'needs a number'],
    ['an unclosed list', file(good()).replace('];', ''), 'not closed'],
    [
      'code after the last group',
      file([...good(), 'x']).replace('"x"', 'fetch("/")'),
      'other than texts and numbers',
    ],
    ['no model3d list', 'var other = ["IMA3D"];', 'assigns no list'],
    ['an empty list', 'model3d = [];', 'IMA3D Kennung fehlt *****'],
  ])('refuses %s', (_, text, message) => {
    // A text given to `toThrow` only has to occur within the message, which is why fragments are
    // enough in the table.
    expect(() => parseReliefModel(text)).toThrow(message);
  });

  it('reads the list as data: code around it is never run and quoted or commented lookalikes are skipped', () => {
    // Only the assignment is removed. The comment line from `file` remains and ends up inside the
    // list, so comments between tokens are covered too.
    const body = file(good()).replace('var model3d = [', '');
    const text = [
      'globalThis.ran = true; // model3d = ["bad"]',
      '/* model3d = ["bad"] */ const s = "model3d = [1]";',
      `window.model3d = [ // comment with "quote\n${body}`,
      'globalThis.ran = 2;',
    ].join('\n');
    const m = parseReliefModel(text);
    expect(m.mGroups).toHaveLength(1);
    // Both statements around the list would have set this if the text had been run.
    expect((globalThis as { ran?: unknown }).ran).toBeUndefined();
  });

  it('reads trailing commas, escapes, exponents and signs', () => {
    // `replace` with a text changes the first match only, here the material's first value and its
    // first colour component. The escape spells the letter i, so the group name must come out
    // unchanged.
    const text = file(good())
      .replace('"g-relief"', '"g-rel\\u0069ef"')
      .replace('];', ',];')
      .replace(',10,', ',1e1,')
      .replace(',0.8,', ',+0.8,');
    const m = parseReliefModel(text);
    expect(m.mMaterials.get('relief')?.mNs).toBe(10);
    expect(m.mGroups[0]?.mName).toBe('g-relief');
  });
});

describe('demScaleOfText', () => {
  it.each([
    ['// DEM-Scale: 1.5\nmodel3d=[]', 1.5],
    ['//DEM-Scale:2', 2],
    ['//  DEM-Scale:   1.5.3', 1.5],
    ['// DEM-Scale: .', 1],
    ['model3d = []', 1],
  ])('%j gives %f', (text, value) => {
    // '1.5.3' yields 1.5 because number parsing stops at the second point; a lone point is no
    // number and falls back to 1.
    expect(demScaleOfText(text)).toBe(value);
  });
});
