import { createElement, type ComponentProps } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { getIconComponent, type IconComponent } from '../iconTables';

export type IconMarkerProps = ComponentProps<IconComponent>;

const MARKER_PREFIX = 'data:image/svg+xml;base64,';

function base64OfUtf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** A vector component rendered to static SVG markup, as the address a map marker's image takes. */
export function iconMarkerUrl(component: IconComponent, props: IconMarkerProps = {}): string {
  return MARKER_PREFIX + base64OfUtf8(renderToStaticMarkup(createElement(component, props)));
}

/** The marker address of an icon name, or undefined for a name outside the set. */
export function iconMarkerUrlForName(name: string, props: IconMarkerProps = {}): string | undefined {
  const component = getIconComponent(name);
  return component ? iconMarkerUrl(component, props) : undefined;
}
