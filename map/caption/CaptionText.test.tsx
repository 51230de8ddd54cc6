/*
 * Checks how caption text turns into a span: which markers become elements, which characters
 * vanish and which inputs render nothing. Cases that compare the whole inner markup also fail on
 * an extra wrapper or attribute, while the spacer and angle-bracket cases query the rendered DOM.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { CaptionText } from './CaptionText';

afterEach(cleanup);

/**
 * A component that returns null leaves the container empty, so the cases that render nothing
 * compare with an empty string.
 */
const html = (text: string | number | null | undefined) =>
  render(<CaptionText text={text} />).container.innerHTML;

describe('CaptionText', () => {
  it.each([
    ['plain', 'Europa', '<span>Europa</span>'],
    ['a number', 42, '<span>42</span>'],
    ['line-break marker', 'A[Zeilenumbruch]B', '<span>A<br>B</span>'],
    ['newline', 'A\nB', '<span>A<br>B</span>'],
    ['correspondence sign', '1 cm [entspricht] 10 km', '<span>1 cm ≙ 10 km</span>'],
    ['soft hyphen and zero-width space removed', 'Trans\u00adversale\u200b', '<span>Transversale</span>'],
  ])('%s', (_name, text, expected) => {
    expect(html(text)).toBe(expected);
  });

  it('shows angle brackets literally and never builds markup from the text', () => {
    const { container } = render(<CaptionText text={'<img src=x onerror="alert(1)"><b>x</b>'} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toBe('<img src=x onerror="alert(1)"><b>x</b>');
  });

  it.each([
    ['\u2004', '0.33333em'],
    ['\u2005', '0.25em'],
    ['\u2006', '0.16667em'],
    ['\u2009', '0.1em'],
  ])('spacer %j is %s wide and holds a non-breaking space', (space, width) => {
    const { container } = render(<CaptionText text={`1${space}000`} />);
    // The nested selector skips the caption's own span. For U+2004 the text splits into "1", the
    // spacer and "000", so the full text reads 1, a non-breaking space, 000.
    const spacer = container.querySelector('span span') as HTMLElement;
    expect(spacer.style.width).toBe(width);
    expect(spacer.textContent).toBe('\u00a0');
    expect(container.textContent).toBe('1\u00a0000');
  });

  // The dropped-line marker counts only when it is the whole text.
  it.each([[null], [undefined], [''], ['[Zeile_entfaellt]']])('renders nothing for %j', (text) => {
    expect(html(text)).toBe('');
  });

  it('passes class and style to its element', () => {
    const { container } = render(<CaptionText text="x" className="c" style={{ color: 'red' }} />);
    expect(container.innerHTML).toBe('<span class="c" style="color: red;">x</span>');
  });
});
