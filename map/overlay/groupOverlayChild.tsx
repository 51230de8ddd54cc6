import { cloneElement, isValidElement, type Key, type ReactElement, type ReactNode } from 'react';
import { OverlaySeparator } from './OverlaySeparator';
import type { OverlayOrientation } from './overlayTypes';

interface GroupableProps {
  orientation?: OverlayOrientation;
  grouped?: boolean;
}

/** A child of a button group with the group's orientation; buttons also learn that they are grouped. */
export function groupOverlayChild(
  child: ReactNode,
  key: Key,
  orientation: OverlayOrientation = 'x',
): ReactNode {
  if (child === undefined || child === null || typeof child === 'boolean') return child;
  if (!isValidElement(child)) return child;
  const element = child as ReactElement<GroupableProps>;
  if (element.type === OverlaySeparator) return cloneElement(element, { key, orientation });
  return cloneElement(element, { key, orientation, grouped: true });
}
