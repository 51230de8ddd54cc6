import ImageResize from '@botom/quill-resize-module';
import Quill, { type Parchment } from 'quill';
import Link from 'quill/formats/link';
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { getIconComponent } from '../../icons';
import { extractLinkAttributes, prefixHttp, type LinkAttributes } from './linkAddress';
import { EDITOR_FONT_VALUES } from './noteFonts';

/** The new-tab link button's picture: the icon set's external link, 16 px in the toolbar grey. */
export const NEW_TAB_LINK_ICON: string = (() => {
  const component = getIconComponent('Weblink-Ext-02');
  if (!component) return '';
  // Drawn once into a detached element: the toolbar takes its buttons' pictures as markup.
  const container = document.createElement('div');
  const root = createRoot(container);
  flushSync(() =>
    root.render(createElement(component, { width: 16, height: 16, viewBox: '0 0 40 40', fill: '#444444' })),
  );
  const markup = container.innerHTML;
  root.unmount();
  return markup;
})();

// One record per distinct link value, so that equal links compare equal (the editor merges and
// reports formats by identity).
const linkValues = new Map<string, LinkAttributes>();
function sharedLinkValue(href: string, target: LinkAttributes['target']): LinkAttributes {
  const key = `${target} ${href}`;
  let value = linkValues.get(key);
  if (!value) {
    value = Object.freeze({ href, target });
    linkValues.set(key, value);
  }
  return value;
}

function applyLinkAttributes(anchor: HTMLElement, { href, target }: LinkAttributes): void {
  anchor.setAttribute('href', href);
  anchor.setAttribute('target', target);
  if (target === '_blank') anchor.setAttribute('rel', 'noopener noreferrer');
  else anchor.removeAttribute('rel');
}

/** The editor's link with a chosen target: "_self" by default, "_blank" for new-tab links. */
export class TargetLinkFormat extends Link {
  static override create(value: unknown): HTMLElement {
    const attributes = TargetLinkFormat.extractLinkAttributes(value);
    const anchor = super.create(attributes.href);
    applyLinkAttributes(anchor, attributes);
    return anchor;
  }

  static override sanitize(address: string): string {
    return prefixHttp(address);
  }

  static extractLinkAttributes(value: unknown): LinkAttributes {
    return extractLinkAttributes(value);
  }

  static value(anchor: HTMLElement): LinkAttributes {
    const target = anchor.getAttribute('target') === '_blank' ? '_blank' : '_self';
    return sharedLinkValue(anchor.getAttribute('href') ?? '', target);
  }

  // The editor takes any value as a format; the base class's typing says text.
  static override formats(anchor: HTMLElement): string {
    return TargetLinkFormat.value(anchor) as unknown as string;
  }

  override format(name: string, value: unknown): void {
    if (name !== this.statics.blotName || !value) {
      super.format(name, value);
      return;
    }
    applyLinkAttributes(this.domNode as HTMLElement, TargetLinkFormat.extractLinkAttributes(value));
  }
}

// Registrations hold for every editor in the app; they run once, when this module is first loaded.
Quill.register('modules/imageResize', ImageResize, true);

const FontStyle = Quill.import('attributors/style/font') as Parchment.StyleAttributor;
(FontStyle as unknown as { whitelist: string[] }).whitelist = [...EDITOR_FONT_VALUES];
Quill.register(FontStyle, true);

Quill.register('formats/link', TargetLinkFormat, true);
Quill.register('formats/link-new-tab', TargetLinkFormat, true);

const icons = Quill.import('ui/icons') as Record<string, unknown>;
icons['link-new-tab'] = NEW_TAB_LINK_ICON;

/** The note editor's toolbar, in rows. */
export const EDITOR_TOOLBAR = Object.freeze([
  [{ header: [1, 2, 3, 4, 5, 6, false] }],
  [{ font: [...EDITOR_FONT_VALUES] }],
  [{ list: 'ordered' }, { list: 'bullet' }],
  ['bold', 'italic', 'underline'],
  [{ color: [] }, { background: [] }],
  [{ script: 'sub' }, { script: 'super' }],
  [{ align: [] }],
  ['image', 'blockquote', 'link', 'link-new-tab'],
  ['clean'],
]);

export { Quill };
