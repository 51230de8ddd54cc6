/*
 * Checks the icon by the svg elements it leaves in the page: how many there are, in which order,
 * and with which attributes. The picture comes before the badge, so index 0 is the picture and
 * index 1 the badge, except where the name is unknown and the badge stands alone.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Icon } from './Icon';

// Puts console.error back after the case that silences it.
afterEach(() => vi.restoreAllMocks());

/**
 * Searches one render's container, so icons left by earlier renders in the same case do not count.
 */
const svgs = (container: HTMLElement) => [...container.querySelectorAll('svg')];

describe('Icon', () => {
  it('draws the named picture at its size in the text colour, with the caller able to override', () => {
    const { container } = render(<Icon name="Plus" size={24} className="extra" title="Add" stroke="red" />);
    const [svg] = svgs(container);
    expect(svg?.getAttribute('width')).toBe('24');
    expect(svg?.getAttribute('height')).toBe('24');
    expect(svg?.getAttribute('fill')).toBe('currentColor');
    // Extra attributes are spread after the icon's own, which is how a caller's stroke reaches the
    // svg.
    expect(svg?.getAttribute('stroke')).toBe('red');
    expect(svg?.classList.contains('orbisk-icon')).toBe(true);
    expect(svg?.classList.contains('extra')).toBe(true);
  });

  it('leaves size and colour of the close cross to the surrounding style', () => {
    const { container } = render(<Icon name="Schliesskreuz-02" className="cross" />);
    const [svg] = svgs(container);
    expect(svg?.getAttribute('fill')).not.toBe('currentColor');
    // No size is passed on for this name, so the 40 is the picture's own width and not the default
    // of the size property.
    expect(svg?.getAttribute('width')).toBe('40');
    expect([...(svg?.classList ?? [])]).toEqual(['orbisk-icon', 'cross']);
  });

  it('renders nothing for an unknown name, and the badge alone when an overlay is given', () => {
    // Szene has no picture in the set, so without an overlay the component returns null and the
    // container stays empty.
    expect(render(<Icon name="Szene" />).container.innerHTML).toBe('');
    const { container } = render(<Icon name="Szene" overlay="plus" />);
    const [badge, ...others] = svgs(container);
    expect(others).toEqual([]);
    expect(badge?.getAttribute('width')).toBe('10');
  });

  // A rotation of 0 counts as no rotation: it gives no transform at all, not rotate(0deg).
  it.each([
    [90, 'rotate(90deg)'],
    [0, ''],
    [undefined, ''],
  ])('turns the badge by %s degrees', (rotation, transform) => {
    const { container } = render(<Icon name="Plus" overlay="expand" overlayRotation={rotation} />);
    const badge = svgs(container)[1];
    expect(badge?.style.transform ?? '').toBe(transform);
  });

  it('puts the badge in the named corner, bottom-right for anything else', () => {
    const corner = (position: string) => {
      const { container } = render(
        // @ts-expect-error an unexpected corner from outside data
        <Icon name="Plus" overlay="plus" overlayPosition={position} />,
      );
      return svgs(container)[1]?.getAttribute('class') ?? '';
    };
    // The class is matched by pattern because the style module may add to the plain corner name.
    expect(corner('top-left')).toMatch(/top-left/);
    expect(corner('middle')).toMatch(/bottom-right/);
  });

  it('logs an unknown overlay and draws the plain icon', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(<Icon name="Plus" overlay="sparkle" />);
    expect(svgs(container)).toHaveLength(1);
    // The outermost element is the svg itself, so no badge wrapper was drawn around it.
    expect(container.firstElementChild?.tagName.toLowerCase()).toBe('svg');
    // The message and the overlay's name are separate arguments of the log call, so they are
    // looked for separately.
    expect(error.mock.calls.some((call) => String(call[0]).includes('Unknown icon overlay'))).toBe(true);
    expect(error.mock.calls.some((call) => call.includes('sparkle'))).toBe(true);
  });
});
