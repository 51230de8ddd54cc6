import notePinIconUrl from './Icn/40px/Notes/Plate-01a.svg?url';
import { svgPicture, type IconComponent } from './svgPicture';

export type { IconComponent };

/** A loader of one picture's address (its picture module's default export). */
export type IconUrlLoader = () => Promise<string>;

export type IconOverlayName = 'plus' | 'expand' | 'collapse';

const COMPONENT_PREFIX = 'Icn/40px/';
const URL_PREFIX = './icons/Icn/40px/';

// Keys are matched exactly; a table without a prototype finds nothing for "constructor" and the like.
function table<T>(entries: Iterable<readonly [string, T]>): Readonly<Record<string, T>> {
  const target: Record<string, T> = Object.create(null) as Record<string, T>;
  for (const [key, value] of entries) target[key] = value;
  return Object.freeze(target);
}

// The pictures' SVG texts in one table; one component draws any of them.
const pictureTexts = import.meta.glob<string>('./Icn/40px/**/*.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** The icon table: "Icn/40px/" + icon name → vector component. Every component is in the main module. */
export const ICON_COMPONENTS: Readonly<Record<string, IconComponent>> = table(
  Object.entries(pictureTexts).map(
    ([path, svg]) => [path.slice(2, -'.svg'.length), svgPicture(svg)] as const,
  ),
);

/** The note plate's address, held by the main module so the plate under every note needs no loading. */
export const notePinIconModule: Readonly<{ default: string }> = Object.freeze({ default: notePinIconUrl });
export { notePinIconUrl };

const urlModules = import.meta.glob<string>(['./Icn/40px/**/*.svg', '!./Icn/40px/Notes/Plate-01a.svg'], {
  query: '?url',
  import: 'default',
});

// One request per picture module: calls made while it is still loading share the first request.
function once(load: () => Promise<string>): IconUrlLoader {
  let pending: Promise<string> | undefined;
  return () => {
    pending ??= load();
    return pending;
  };
}

/** The lazy icon asset table: "./icons/Icn/40px/" + icon name + ".svg" → loader of the picture address. */
export const ICON_URL_LOADERS: Readonly<Record<string, IconUrlLoader>> = table([
  ...Object.entries(urlModules).map(([path, load]) => [`./icons/${path.slice(2)}`, once(load)] as const),
  [`${URL_PREFIX}Notes/Plate-01a.svg`, () => Promise.resolve(notePinIconModule.default)] as const,
]);

/** The overlay badges that the icon view can lay into an icon's corner. */
export const ICON_OVERLAYS: Readonly<Record<string, IconComponent>> = table(
  (
    [
      ['plus', 'Overlay/Plus'],
      ['expand', 'Overlay/Expand'],
      ['collapse', 'Overlay/Collapse'],
    ] as const
  ).map(([overlay, name]) => {
    const component = ICON_COMPONENTS[COMPONENT_PREFIX + name];
    if (!component) throw new Error(`The overlay picture ${name} is missing from the icon set`);
    return [overlay, component] as const;
  }),
);

/** The icon table's key for an icon name; with no name it is a key that finds nothing. */
export function iconKey(name?: string | null): string {
  return COMPONENT_PREFIX + (name ?? '');
}

/** The vector component of an icon name, or undefined for a name outside the set. */
export function getIconComponent(name: string | null | undefined): IconComponent | undefined {
  return name ? ICON_COMPONENTS[iconKey(name)] : undefined;
}

/**
 * The picture address of an icon name. A name outside the set yields undefined, so a caller can draw
 * without that picture; a module that fails to load rejects with its loading error.
 */
export function loadIconUrl(name: string): Promise<string | undefined> {
  const load = ICON_URL_LOADERS[URL_PREFIX + name + '.svg'];
  return load ? load() : Promise.resolve(undefined);
}
