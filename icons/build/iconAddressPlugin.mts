// Picture modules of the icon set: an inline SVG data address for every picture except the eleven
// that are delivered as files under /assets/. The list is explicit; new artwork must not move a
// picture from one form to the other by its size.
import { readFileSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { ASSET_FILE_ICONS } from '../iconNames.ts';

const ICON_ROOT = resolve(import.meta.dirname, '..', 'Icn', '40px') + sep;

/** The icon name of a picture file, or undefined for any other file. */
export function iconNameOfFile(file: string): string | undefined {
  const path = file.split(sep).join('/');
  const root = ICON_ROOT.split(sep).join('/');
  if (!path.startsWith(root) || !path.endsWith('.svg')) return undefined;
  return path.slice(root.length, -'.svg'.length);
}

/**
 * "data:image/svg+xml," + the SVG text with exactly four escapes: < > # and the space. Quotes and
 * percent signs cannot stand in such an address, so the pictures hold none.
 */
export function svgDataAddress(svg: string): string {
  const text = svg
    .replace(/^\s*<\?xml[^>]*>/, '')
    .trim()
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ');
  if (text.includes('"')) throw new Error('An inline icon picture must use single quotes only');
  if (text.includes('%')) throw new Error('An inline icon picture must not contain a percent sign');
  return (
    'data:image/svg+xml,' +
    text.replaceAll('<', '%3c').replaceAll('>', '%3e').replaceAll('#', '%23').replaceAll(' ', '%20')
  );
}

type InlineLimit = number | ((file: string, content: Buffer) => boolean | undefined) | undefined;

export function iconAddressPlugin(): Plugin {
  let previousLimit: InlineLimit;
  return {
    name: 'orbisk-icon-addresses',
    enforce: 'pre',
    config(config) {
      previousLimit = config.build?.assetsInlineLimit;
      return {
        build: {
          // The eleven listed pictures become asset files; every other file keeps the old rule.
          assetsInlineLimit(file: string, content: Buffer): boolean | undefined {
            const name = iconNameOfFile(file);
            if (name !== undefined && ASSET_FILE_ICONS.has(name)) return false;
            if (typeof previousLimit === 'function') return previousLimit(file, content);
            if (typeof previousLimit === 'number') return content.length < previousLimit;
            return undefined;
          },
        },
      };
    },
    load(id) {
      const [file, query] = id.split('?', 2);
      if (query !== 'url' || !file) return null;
      const name = iconNameOfFile(file);
      if (name === undefined || ASSET_FILE_ICONS.has(name)) return null;
      return `export default ${JSON.stringify(svgDataAddress(readFileSync(file, 'utf8')))};`;
    },
  };
}
