/**
 * The segment renderer: composes map tiles from map packages and computes phonetic search keys.
 * Used by the backend's "/api/rendersegment" and by the desktop `Rendersegment` plugin host.
 */
export { SegmentRenderer, type TileRequest, type SegmentRendererOptions } from './SegmentRenderer.ts';
export { parseRendersegmentArgs, splitArguments, type RendersegmentArgs, type TileArgs } from './args.ts';
export { colognePhonetic } from './phonetic.ts';
export {
  MANIFEST_ENTRY,
  tileEntryName,
  packEntryName,
  packLevel,
  encodeManifest,
  locatePackage,
  openPackage,
  parseManifest,
  MANIFEST_LIMITS,
  MapPackageError,
  TileNotFoundError,
  type MapPackage,
  type PackageManifest,
  type PackageLevel,
  type PackedLevel,
  type TileSlot,
} from './mapPackage.ts';
export { ZipReader, ZipFormatError, DEFAULT_ZIP_LIMITS, type ZipLimits } from './zipReader.ts';
