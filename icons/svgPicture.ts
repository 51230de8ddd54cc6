import { createElement, type ComponentProps, type FunctionComponent } from 'react';

/** A picture of the icon set as a vector component; the caller's properties win over its own. */
export type IconComponent = FunctionComponent<
  ComponentProps<'svg'> & { title?: string; titleId?: string; desc?: string; descId?: string }
>;

interface ParsedPicture {
  root: Record<string, string>;
  inner: string;
}

// The root's attribute names as the toolkit spells them; the set's roots carry no others.
const ROOT_PROPS: Readonly<Record<string, string>> = {
  xmlns: 'xmlns',
  'xmlns:xlink': 'xmlnsXlink',
  width: 'width',
  height: 'height',
  viewBox: 'viewBox',
};

const ROOT_PATTERN = /^<svg\b([^>]*)>([\s\S]*)<\/svg>$/;
const ATTRIBUTE_PATTERN = /([\w:-]+)\s*=\s*(?:'([^']*)'|"([^"]*)")/g;

/** Splits an SVG file's text into its root's attributes and its children's markup. */
export function parsePicture(svg: string): ParsedPicture {
  const text = svg.replace(/^\s*<\?xml[^>]*>/, '').trim();
  const match = ROOT_PATTERN.exec(text);
  if (!match) throw new Error('An icon picture must be one svg element');
  const root: Record<string, string> = {};
  for (const [, name = '', single, double] of (match[1] ?? '').matchAll(ATTRIBUTE_PATTERN)) {
    const prop = ROOT_PROPS[name];
    if (!prop) throw new Error(`An icon picture's root carries the unexpected attribute ${name}`);
    root[prop] = single ?? double ?? '';
  }
  // Double-quoted attributes, as the toolkit writes the root's, so a rendered picture reads as one.
  const inner = (match[2] ?? '').replace(
    /=\s*'([^']*)'/g,
    (_, value: string) => `="${value.replaceAll('"', '&quot;')}"`,
  );
  return { root, inner };
}

/**
 * The vector component of one picture's SVG text: its root with the own size, then the caller's
 * properties; the children are the file's own markup. The text is split on the first render.
 */
export function svgPicture(svg: string): IconComponent {
  let parsed: ParsedPicture | undefined;
  function SvgPicture({ children: _children, ...props }: ComponentProps<IconComponent>) {
    parsed ??= parsePicture(svg);
    return createElement('svg', {
      ...parsed.root,
      ...props,
      dangerouslySetInnerHTML: { __html: parsed.inner },
    });
  }
  return SvgPicture;
}
