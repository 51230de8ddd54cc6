/*
 * Renders the icon components into a DOM and checks their size, elements, properties and ids, then
 * checks the same icons as base64 marker addresses. rootOf supplies the rendered svg element and
 * decodeMarker turns an address back into markup. The raw picture files serve as the reference for
 * what a component has to draw.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { iconMarkerUrl, iconMarkerUrlForName } from './marker';
import { ICON_NAMES } from './iconNames';
import { ICON_COMPONENTS, ICON_OVERLAYS, getIconComponent, type IconComponent } from './iconTables';

const sources = import.meta.glob<string>('./Icn/40px/**/*.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
});

function component(name: string): IconComponent {
  const found = getIconComponent(name);
  if (!found) throw new Error(`No component for ${name}`);
  return found;
}
/**
 * Each call renders into a container of its own, so the query finds this picture even when a test
 * has rendered others before it.
 */
function rootOf(name: string, props: Parameters<IconComponent>[0] = {}): SVGSVGElement {
  const Picture = component(name);
  const { container } = render(<Picture {...props} />);
  const svg = container.querySelector('svg');
  if (!svg) throw new Error('No svg root');
  return svg;
}
const decodeMarker = (url: string): string => {
  // atob yields one character per byte. Decoding those bytes as UTF-8 is what turns the two bytes
  // of "ö" back into one letter.
  const bytes = Uint8Array.from(atob(url.slice('data:image/svg+xml;base64,'.length)), (c) => c.charCodeAt(0));
  return new TextDecoder().decode(bytes);
};

describe('vector components', () => {
  it.each([
    ['vurazud/zielscheibe-01a', '161', '164'],
    ['Notes/Plate-01a', '50', '50'],
    ['Info-Filled', '40', '41'],
    ['Suche', '40', '40'],
  ])('%s has its own size without properties', (name, width, height) => {
    const svg = rootOf(name);
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([width, height]);
    // getAttribute returns null for an absent attribute, so this demands that none is set, not
    // that it is empty.
    expect(svg.getAttribute('viewBox')).toBeNull();
    expect(svg.getAttribute('fill')).toBeNull();
  });

  it("draws every picture with its file's root size and its file's elements", () => {
    const parser = new DOMParser();
    for (const name of ICON_NAMES) {
      const file = parser.parseFromString(sources[`./Icn/40px/${name}.svg`] ?? '', 'image/svg+xml');
      const svg = rootOf(name);
      const own = file.documentElement;
      expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([
        own.getAttribute('width'),
        own.getAttribute('height'),
      ]);
      // Lists the element names in document order. Added, lost or reordered elements show up;
      // differing attributes do not.
      const tags = (root: Element) => [...root.querySelectorAll('*')].map((el) => el.localName);
      expect(tags(svg)).toEqual(tags(own));
    }
  });

  it("applies the caller's properties after its own", () => {
    const svg = rootOf('Muelltonne', {
      width: '20px',
      height: '20px',
      className: 'x',
      fill: 'currentColor',
      title: 'Löschen',
    });
    // The caller's 20px must replace the picture's own width, which holds only if the passed
    // properties are applied last.
    expect(svg.getAttribute('width')).toBe('20px');
    expect(svg.getAttribute('height')).toBe('20px');
    expect(svg.getAttribute('class')).toBe('x');
    expect(svg.getAttribute('fill')).toBe('currentColor');
    expect(svg.getAttribute('viewBox')).toBeNull();
    // The title arrives as an attribute of the root and not as a child element.
    expect(svg.getAttribute('title')).toBe('Löschen');
  });

  it('keeps the view box of Overlay/Plus', () => {
    const Plus = ICON_OVERLAYS.plus;
    expect(Plus).toBeDefined();
    // The box runs from -2 to 8 in both directions; without it, whatever is drawn at negative
    // coordinates would be cut off.
    expect(rootOf('Overlay/Plus').getAttribute('viewBox')).toBe('-2 -2 10 10');
  });

  it('gives ids that carry the picture name, so two pictures on a page never clash', () => {
    // The pictures share one container because an id must be unique in the whole document. The
    // list includes two with the same last name part, Batch_Thumb_Up and Game/Batch_Thumb_Up.
    const { container } = render(
      <>
        {['Batch_Thumb_Down', 'Batch_Thumb_Up', 'Game/Batch_Thumb_Up', 'Notes/Plate-01a', 'Loading'].map(
          (name) => {
            const Picture = component(name);
            return <Picture key={name} />;
          },
        )}
      </>,
    );
    const ids = [...container.querySelectorAll('[id]')].map((el) => el.id);
    // A Set drops duplicates, so equal counts mean that no id occurs twice.
    expect(new Set(ids).size).toBe(ids.length);
    // The slash of the name becomes an underscore while the hyphen stays.
    expect(ids).toContain('Icn_40px_Notes_Plate-01a__a');
    expect(ids).toContain('Icn_40px_Game_Batch_Thumb_Up__a');
  });
});

describe('marker picture addresses', () => {
  it.each([
    'vurazud/dart-01x',
    'vurazud/zielscheibe-01a',
    'Game/Batch_Thumb_Down',
    'Loading',
    'Weblink-Ext-01',
    'Game/Orte',
  ])('%s becomes a complete SVG document', (name) => {
    const url = iconMarkerUrlForName(name);
    expect(url?.startsWith('data:image/svg+xml;base64,')).toBe(true);
    const markup = decodeMarker(url ?? '');
    // Inside a page the namespace is implied, but an SVG loaded as an image needs it written out.
    expect(markup).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    const ids = [...markup.matchAll(/ id="([^"]+)"/g)].map((m) => m[1]);
    // Collects references to gradients, clips and the like. An image cannot reach ids in the page,
    // so their targets must lie in the same markup.
    const refs = [...markup.matchAll(/(?:href="#|url\(#)(Icn_40px_[^")]+)/g)].map((m) => m[1]);
    for (const ref of refs) expect(ids).toContain(ref);
    // An xlink prefix without its declaration would make the XML malformed.
    if (markup.includes('xlink:href')) expect(markup).toContain('xmlns:xlink="http://www.w3.org/1999/xlink"');
    const doc = new DOMParser().parseFromString(markup, 'image/svg+xml');
    expect(doc.documentElement.nodeName).toBe('svg');
  });

  it('carries the place markers of the task-module game at 40 × 40 without a view box', () => {
    const markup = decodeMarker(
      iconMarkerUrl(component('Game/Seen'), { width: 40, height: 40, viewBox: '' }),
    );
    expect(markup).toMatch(/width="40" height="40"/);
  });

  it('encodes text outside ASCII as UTF-8', () => {
    // Both "ö" and "ß" fit into one Latin-1 byte, so a plain btoa would accept them without
    // complaint; the decoded text would then differ from "Größe".
    const markup = decodeMarker(iconMarkerUrl(component('Stern'), { title: 'Größe' }));
    expect(markup).toContain('title="Größe"');
  });

  it('yields nothing for a name outside the set', () => {
    // An unknown name gives undefined and not an address of an empty picture.
    expect(iconMarkerUrlForName('Warnung')).toBeUndefined();
    // The table's keys carry the folder prefix, so the bare name would never match here.
    expect(Object.keys(ICON_COMPONENTS)).not.toContain('Icn/40px/Warnung');
  });
});
