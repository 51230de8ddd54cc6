/*
 * Looks up an icon component by name and renders it hidden from assistive technology, or renders
 * nothing when the lookup finds none.
 */
import type { CSSProperties } from 'react';
import { getIconComponent } from '../../../icons';

export interface VurazudPictureProps {
  name: string;
  className?: string;
  style?: CSSProperties;
}

/** A game picture at its own drawn size. */
export function VurazudPicture({ name, className, style }: VurazudPictureProps) {
  const Picture = getIconComponent(name);
  return Picture ? <Picture className={className} style={style} aria-hidden="true" /> : null;
}
