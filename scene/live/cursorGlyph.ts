import styles from './RemoteCursor.module.css';

const SVG = 'http://www.w3.org/2000/svg';

/**
 * The pointer glyph in the participant's colour with their first name. Built from DOM nodes, so the
 * name is text and the colour an attribute: neither can become markup.
 */
export function buildCursorGlyph(color: string, firstname: string): DocumentFragment {
  const fragment = document.createDocumentFragment();
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('width', '18');
  svg.setAttribute('height', '22');
  svg.setAttribute('viewBox', '0 0 18 22');
  svg.setAttribute('aria-hidden', 'true');
  svg.classList.add(styles.arrow ?? '');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', 'M1 1 L1 18 L5.5 13.8 L8.6 21 L11.6 19.7 L8.6 12.6 L15 12.6 Z');
  path.setAttribute('fill', color);
  path.setAttribute('stroke', 'white');
  path.setAttribute('stroke-width', '1.5');
  path.setAttribute('stroke-linejoin', 'round');
  svg.append(path);
  const label = document.createElement('span');
  label.className = styles.name ?? '';
  label.style.backgroundColor = color;
  label.textContent = firstname;
  fragment.append(svg, label);
  return fragment;
}
