/*
 * Turns the text of a relief-model file into materials and vertex arrays without running it. A
 * cursor walks the token list once, in file order: header with counts, properties, materials,
 * groups. Since each reader starts where the previous one stopped, each must consume exactly its
 * own block. Announced sizes are checked against the remaining text before anything of that size
 * is allocated, and block offset and vertical shift are worked into the heights while reading.
 */
import { ensureDefined } from '../../core/assert';
import { ReliefModelError, TokenCursor, findModelListStart, type ReliefToken } from './tokenCursor';

/**
 * Bits 1 and 2 announce extra values in a group block. Bit 8 adds no tokens.
 */
export const RELIEF_FLAG_TEXCOORDS = 1;
export const RELIEF_FLAG_NORMALS = 2;
export const RELIEF_FLAG_CCW = 8;

/** The material of the block's floor. */
export const GROUND_MATERIAL = 'boden';

/**
 * Tag, name and texture list, followed by 15 numbers.
 */
const MATERIAL_TOKENS = 18;
/**
 * Tag, name, material name, flags and face count.
 */
const GROUP_HEADER_TOKENS = 5;
/** Stored heights at or below this belong to the block's low parts, which the block offset lowers. */
const LOW_PART_HEIGHT = -3;

export interface ReliefProperties {
  mModelDemScale: number;
  mInitialZoom: number;
  mInitialXtrans: number;
  mInitialYtrans: number;
  mContrast: number;
  mLightAngle: number;
  mDiffColorR: number;
  mDiffColorG: number;
  mDiffColorB: number;
  mAmbientColorR: number;
  mAmbientColorG: number;
  mAmbientColorB: number;
}

export type Rgb = [number, number, number];

export interface ParsedReliefMaterial {
  mName: string;
  /**
   * The list as written in the file, also when no texture is drawn.
   */
  mTexName: string;
  mNs: number;
  mTransp: number;
  mIllum: number;
  mDiffuse: Rgb;
  mAmbient: Rgb;
  mEmission: Rgb;
  mSpecular: Rgb;
  /** 0, 1 or 2: how many of `textureNames` are drawn. */
  mHasTexture: 0 | 1 | 2;
  textureNames: string[];
}

export interface ParsedReliefGroup {
  mName: string;
  mMatName: string;
  /**
   * The flags after reading: bit 8 has been added for every material but the floor.
   */
  mFlags: number;
  mFaceCount: number;
  /**
   * Three per face; vertices are not shared between faces.
   */
  mVertCount: number;
  /**
   * x, y and z in turn, with y already lowered and shifted.
   */
  mVertices: Float32Array;
  mTexCoords: Float32Array | null;
  mNormals: Float32Array | null;
}

export interface ParsedReliefModel extends ReliefProperties {
  mVersion: ReliefToken;
  mMaterialCount: number;
  mGroupCount: number;
  mPropertyCount: number;
  /**
   * Keyed by name. A later block of the same name replaces the earlier one, so the map can hold
   * fewer entries than `mMaterialCount`.
   */
  mMaterials: Map<string, ParsedReliefMaterial>;
  mGroups: ParsedReliefGroup[];
}

export const RELIEF_PROPERTY_DEFAULTS: Readonly<ReliefProperties> = {
  mModelDemScale: 1,
  mInitialZoom: 1,
  mInitialXtrans: 0,
  mInitialYtrans: 0,
  mContrast: 0.2,
  mLightAngle: 3,
  mDiffColorR: 1,
  mDiffColorG: 1,
  mDiffColorB: 1,
  mAmbientColorR: 0.2,
  mAmbientColorG: 0.2,
  mAmbientColorB: 0.2,
};

// Property positions 1 to 14; 7 (block offset) and 14 (vertical shift) are used while reading only.
const PROPERTY_ORDER = [
  'mModelDemScale',
  'mInitialZoom',
  'mInitialXtrans',
  'mInitialYtrans',
  'mContrast',
  'mLightAngle',
  'blockOffset',
  'mDiffColorR',
  'mDiffColorG',
  'mDiffColorB',
  'mAmbientColorR',
  'mAmbientColorG',
  'mAmbientColorB',
  'verticalShift',
] as const;

/** A group block's length in tokens. */
export function reliefGroupSize(flags: number, faceCount: number): number {
  // Flags 3 with 4 faces give 5 + 36 + 24 + 36 = 101.
  return (
    GROUP_HEADER_TOKENS +
    9 * faceCount +
    (flags & RELIEF_FLAG_TEXCOORDS ? 6 * faceCount : 0) +
    (flags & RELIEF_FLAG_NORMALS ? 9 * faceCount : 0)
  );
}

// Texture names become addresses and, offline, file names in the model's folder: plain image file
// names only, nothing that climbs out of the folder or names a drive or scheme.
const TEXTURE_NAME = /^[^/\\:]+\.(png|jpe?g)$/i;

const hasControlCharacter = (name: string): boolean =>
  [...name].some((c) => c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127);

export function isAcceptedTextureName(name: string): boolean {
  // The pattern alone would let '..png' pass, as it allows points in the name, so double points
  // are checked separately.
  return (
    TEXTURE_NAME.test(name) && !name.includes('..') && name.trim() === name && !hasControlCharacter(name)
  );
}

function count(cursor: TokenCursor, what: string): number {
  // Header counts must be real numbers: the text '1' is refused here, though group flags and face
  // counts accept numeric texts.
  const value = cursor.nextNumber(what);
  if (!Number.isInteger(value) || value < 0) {
    throw new ReliefModelError(`The relief model's ${what} is not a whole number of at least 0`);
  }
  return value;
}

function textureList(texName: string): Pick<ParsedReliefMaterial, 'mHasTexture' | 'textureNames'> {
  if (texName === '') return { mHasTexture: 0, textureNames: [] };
  const names = texName.split(',');
  // Three or more names draw the material without a texture.
  if (names.length > 2) return { mHasTexture: 0, textureNames: [] };
  for (const name of names) {
    // A stray comma is refused as well: 'a.png,' splits into 'a.png' and an empty name, which
    // fails the pattern.
    if (!isAcceptedTextureName(name)) {
      throw new ReliefModelError(
        `The relief model names a texture that is not a plain image file name: ${JSON.stringify(name)}`,
      );
    }
  }
  return { mHasTexture: names.length as 1 | 2, textureNames: names };
}

function readMaterial(cursor: TokenCursor): ParsedReliefMaterial {
  if (cursor.next() !== 'MAT') throw new ReliefModelError('Material: MAT Kennung fehlt *****!<br>');
  const mName = cursor.nextText('a material name');
  const mTexName = cursor.nextText('a texture list');
  const values: number[] = [];
  for (let k = 0; k < MATERIAL_TOKENS - 3; k++) values.push(cursor.nextNumeric('a material value'));
  // Picks three neighbouring values. The first three of the 15 stand alone, so the colours begin
  // at 3, 6, 9 and 12.
  const rgb = (at: number): Rgb => [values[at] ?? 0, values[at + 1] ?? 0, values[at + 2] ?? 0];
  return {
    mName,
    mTexName,
    mNs: values[0] ?? 0,
    mTransp: values[1] ?? 0,
    mIllum: values[2] ?? 0,
    mDiffuse: rgb(3),
    mAmbient: rgb(6),
    mEmission: rgb(9),
    mSpecular: rgb(12),
    ...textureList(mTexName),
  };
}

function readFloats(cursor: TokenCursor, length: number): Float32Array {
  // Allocates before reading, so the caller must have checked the length with `require`.
  const out = new Float32Array(length);
  for (let k = 0; k < length; k++) out[k] = cursor.nextNumeric('a vertex value');
  return out;
}

function readGroup(cursor: TokenCursor, blockOffset: number, verticalShift: number): ParsedReliefGroup {
  if (cursor.next() !== 'GRP') throw new ReliefModelError('GRP Kennung fehlt *****');
  const mName = cursor.nextText('a group name');
  const mMatName = cursor.nextText('a material name');
  const fileFlags = Math.trunc(cursor.nextNumeric('the group flags'));
  const mFaceCount = Math.trunc(cursor.nextNumeric('the face count'));
  // The numeric reading leaves fractions to be cut off above; what remains to be refused are
  // endless flags and negative or unsafely large face counts.
  if (!Number.isFinite(fileFlags) || !Number.isSafeInteger(mFaceCount) || mFaceCount < 0) {
    throw new ReliefModelError('The relief model has a group with a wrong flag or face count');
  }
  const ground = mMatName === GROUND_MATERIAL;
  const mFlags = ground ? fileFlags : fileFlags | RELIEF_FLAG_CCW;
  // Has to come before the arrays are created: a face count of 1e9 in a short file fails here and
  // not in the allocation. The header is subtracted because its 5 tokens are already read.
  cursor.require(reliefGroupSize(mFlags, mFaceCount) - GROUP_HEADER_TOKENS, `group "${mName}"`);
  const mVertCount = 3 * mFaceCount;
  const mVertices = new Float32Array(3 * mVertCount);
  for (let k = 0; k < mVertices.length; k += 3) {
    mVertices[k] = cursor.nextNumeric('a vertex value');
    const y = cursor.nextNumeric('a vertex value');
    // With an offset of 2 and a shift of 0.5, a wall height of -3 becomes -4.5, while -2.9 becomes
    // -2.4. The limit is compared with the stored height, before any change.
    mVertices[k + 1] = (ground || y <= LOW_PART_HEIGHT ? y - blockOffset : y) + verticalShift;
    mVertices[k + 2] = cursor.nextNumeric('a vertex value');
  }
  // Texture coordinates come before normals in the file, so these two lines cannot be swapped.
  const mTexCoords = mFlags & RELIEF_FLAG_TEXCOORDS ? readFloats(cursor, 2 * mVertCount) : null;
  const mNormals = mFlags & RELIEF_FLAG_NORMALS ? readFloats(cursor, 3 * mVertCount) : null;
  return { mName, mMatName, mFlags, mFaceCount, mVertCount, mVertices, mTexCoords, mNormals };
}

/**
 * Reads a relief-model file as data: the list literal assigned to `model3d`, holding only texts and
 * numbers. Nothing of the file is run. Faults throw `ReliefModelError` (or the missing-material error).
 */
export function parseReliefModel(text: string): ParsedReliefModel {
  const cursor = new TokenCursor(text, findModelListStart(text));
  // The emptiness check comes first so that an empty list gets the same message as a wrong tag.
  if (cursor.maxRemaining() === 0 || cursor.next() !== 'IMA3D') {
    throw new ReliefModelError('IMA3D Kennung fehlt *****');
  }
  const mVersion = cursor.next();
  const mMaterialCount = count(cursor, 'material count');
  const mGroupCount = count(cursor, 'group count');
  const mPropertyCount = count(cursor, 'property count');
  cursor.require(mPropertyCount, 'properties');
  // Only a lower bound, since face counts are still unknown; each group checks its own remainder.
  // It stops huge counts before the loops start.
  cursor.require(
    mMaterialCount * MATERIAL_TOKENS + mGroupCount * GROUP_HEADER_TOKENS,
    'materials and groups',
  );

  // A copy, because the defaults are shared by all calls. Properties the file leaves out keep
  // these values.
  const properties: ReliefProperties = { ...RELIEF_PROPERTY_DEFAULTS };
  let blockOffset = 0;
  let verticalShift = 0;
  for (let position = 0; position < mPropertyCount; position++) {
    const name = PROPERTY_ORDER[position];
    // Positions past the fourteenth are still consumed, otherwise the first material would start
    // at the wrong token.
    if (name === undefined) cursor.next();
    else {
      const value = cursor.nextNumber('a property');
      if (name === 'blockOffset') blockOffset = value;
      else if (name === 'verticalShift') verticalShift = value;
      else properties[name] = value;
    }
  }

  const mMaterials = new Map<string, ParsedReliefMaterial>();
  for (let k = 0; k < mMaterialCount; k++) {
    const material = readMaterial(cursor);
    mMaterials.set(material.mName, material);
  }
  const mGroups: ParsedReliefGroup[] = [];
  for (let k = 0; k < mGroupCount; k++) {
    const group = readGroup(cursor, blockOffset, verticalShift);
    // Used for its error only: a group naming an unknown material makes the file fail here.
    ensureDefined(mMaterials.get(group.mMatName));
    mGroups.push(group);
  }
  // Looks at what follows the last group, so that code placed there refuses the file too.
  cursor.checkRest();
  return { mVersion, mMaterialCount, mGroupCount, mPropertyCount, ...properties, mMaterials, mGroups };
}

/** The DEM-Scale comment's number ("// DEM-Scale: 1.5"), else 1. */
export function demScaleOfText(text: string): number {
  const match = /\/\/\s*DEM-Scale:\s*([\d.]+)/.exec(text);
  if (!match?.[1]) return 1;
  // The pattern also admits '1.5.3', read as 1.5, and a lone point, which is not a number and
  // gives 1.
  const value = Number.parseFloat(match[1]);
  return Number.isFinite(value) ? value : 1;
}
