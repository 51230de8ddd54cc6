import type { BreakpointFlags, BreakpointName } from '../../core/ui';
import type { SizePref } from '../../core/state';

export const DEFAULT_TILE_SIZE: SizePref = 'medium';
export const TILE_SIZES_BY_BREAKPOINT: Partial<Record<BreakpointName, readonly SizePref[]>> = {
  lg: ['small', 'medium', 'big'],
};
export const TILE_SIZES_DEFAULT: readonly SizePref[] = ['list', 'medium'];

const WIDEST_FIRST: readonly BreakpointName[] = ['xxl', 'xl', 'lg', 'md', 'sm'];

/** The sizes of the widest active breakpoint that names any, else the default pair. */
export function allowedTileSizes(flags: Partial<BreakpointFlags>): readonly SizePref[] {
  for (const name of WIDEST_FIRST) {
    const sizes = TILE_SIZES_BY_BREAKPOINT[name];
    if (flags[name] && sizes) return sizes;
  }
  return TILE_SIZES_DEFAULT;
}

/** The size that stays: the current one when allowed (an empty one never is), else the default. */
export const ruledTileSize = (flags: Partial<BreakpointFlags>, current: SizePref | null): SizePref =>
  current !== null && allowedTileSizes(flags).includes(current) ? current : DEFAULT_TILE_SIZE;
