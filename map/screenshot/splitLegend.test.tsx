/*
 * Tests the splitting of a tall legend into two copies at a separator row, and the failure path of
 * composing a screenshot. Each split test builds a legend with boxes set by hand, passes it with
 * separator indexes to the splitter, and reads which rows the two copies kept. The legends and
 * copies stay in the document body until the hook after each test empties it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { composeMapScreenshot } from './composeMapScreenshot';
import { splitLegendAtMiddle } from './splitLegend';

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/** A legend of rows 20 px high each, laid out by hand (the test document has no layout). */
function legendOf(rows: number): HTMLElement {
  const legend = document.createElement('ul');
  legend.id = 'legende';
  for (let index = 0; index < rows; index += 1) {
    const row = document.createElement('li');
    row.textContent = `row ${index}`;
    // Only `top` and `height` are read from a row's box, so the cast object needs no more.
    row.getBoundingClientRect = () => ({ top: index * 20, height: 20 }) as DOMRect;
    legend.appendChild(row);
  }
  legend.getBoundingClientRect = () => ({ top: 0, height: rows * 20, width: 300 }) as DOMRect;
  document.body.appendChild(legend);
  return legend;
}

const texts = (element: Element) => [...element.querySelectorAll('li')].map((row) => row.textContent);

describe('splitLegendAtMiddle', () => {
  // Ten rows are 200 px high, so the middle is at 100. Rows 2, 4 and 8 have their middles at 50,
  // 90 and 170, which makes row 4 the nearest. Rows 4 and 5 (90 and 110) are both 10 px away, and
  // the strict comparison keeps the first.
  it.each([
    // rows, separator indexes → the row the bottom copy starts with
    ['the separator nearest the middle', 10, [2, 4, 8], 4],
    ['the first of two equally near', 10, [4, 5], 4],
    ['skipping indexes without a row', 10, [3, 42], 3],
  ])('splits at %s', (_, rows, separators, chosen) => {
    const split = splitLegendAtMiddle(legendOf(rows), separators);
    expect(split.elementItemInMiddle?.textContent).toBe(`row ${chosen}`);
    expect(split.closestElementMidpoint).toBe(chosen * 20 + 10);
    expect(texts(split.topLegendElements)).toEqual(
      Array.from({ length: chosen }, (__, index) => `row ${index}`),
    );
    expect(texts(split.bottomLegendElements)[0]).toBe(`row ${chosen}`);
    expect(texts(split.bottomLegendElements)).toHaveLength(rows - chosen);
    // Both copies stand in the page for rendering, without taking the legend's id.
    expect(split.topLegendElements.isConnected && split.bottomLegendElements.isConnected).toBe(true);
    expect(document.querySelectorAll('#legende')).toHaveLength(1);
    expect(split.topLegendElements.style.width).toBe('300px');
  });

  it('without a separator keeps every row in the bottom copy', () => {
    const split = splitLegendAtMiddle(legendOf(4), []);
    expect(split.elementItemInMiddle).toBeNull();
    expect(texts(split.topLegendElements)).toEqual([]);
    expect(texts(split.bottomLegendElements)).toHaveLength(4);
  });
});

describe('composeMapScreenshot', () => {
  it('gives no picture and logs why when the map or the logo element is missing', async () => {
    // Only the map element gets added, so the logo is what is missing here.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const map = document.createElement('div');
    map.id = 'mapElement';
    document.body.appendChild(map);
    await expect(
      composeMapScreenshot('mapElement', 'legende', 'jpeg', 0.6, { sm: true }, 'A', ''),
    ).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(
      'Error capturing combined screenshot:',
      expect.objectContaining({ message: 'Map or logo element not found' }),
    );
  });
});
