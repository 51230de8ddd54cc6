/*
 * Pins the placement arithmetic of layoutScreenshot with plain sizes, so no canvas or page is
 * needed. The tests vary the legend height, the breakpoint flag and the overlay switch around one
 * 1000 by 800 map. Expected positions are in picture pixels from the top-left corner.
 */
import { describe, expect, it } from 'vitest';
import { layoutScreenshot, type ScreenshotParts } from './screenshotGeometry';

const logo = { width: 100, height: 40 };
const scaleBar = { width: 200, height: 30 };
const caption = { width: 300, height: 16 };
/**
 * Overrides are spread last and replace whole entries; there is no legend unless a test adds one.
 */
const parts = (overrides: Partial<ScreenshotParts>): ScreenshotParts => ({
  map: { width: 1000, height: 800 },
  logo,
  scaleBar,
  caption,
  withMapOverlays: true,
  smUp: true,
  ...overrides,
});

describe('layoutScreenshot', () => {
  // The first row scales by 1200 / 800 = 1.5, so the map becomes 1500 by 1200. A 900 px legend
  // would give 1.125, yet the map keeps its size and just the picture grows to 900.
  it.each([
    // legend height, map → picture width × height, map width × height, proportion
    ['a 1200 px legend enlarges the map', 1200, 300 + 1500, 1200, 1500, 1200, 1.5],
    ['a 400 px legend leaves the map as it is', 400, 300 + 1000, 800, 1000, 800, 1],
    ['a 700 px legend beside an 800 px map does not cut the map', 700, 300 + 1000, 800, 1000, 800, 1],
    ['a 900 px legend beside an 800 px map sets the height', 900, 300 + 1000, 900, 1000, 800, 1],
  ])('%s', (_, legendHeight, width, height, mapWidth, mapHeight, proportion) => {
    // With the 1200 px legend the picture is 1800 wide, which puts the logo at x = 1800 - 150 =
    // 1650 and y = 1200 - 60 - 10 = 1130.
    const layout = layoutScreenshot(parts({ legend: { width: 300, height: legendHeight } }));
    expect([layout.width, layout.height]).toEqual([width, height]);
    expect(layout.map).toEqual({ x: 300, y: 0, width: mapWidth, height: mapHeight });
    expect(layout.legend).toEqual({ x: 0, y: 0, width: 300, height: legendHeight });
    expect(layout.proportion).toBe(proportion);
    // The logo sits in the bottom-right corner, 10 px up, scaled like the map.
    expect(layout.logo).toEqual({
      x: width - 100 * proportion,
      y: height - 40 * proportion - 10,
      width: 100 * proportion,
      height: 40 * proportion,
    });
    expect(layout.scaleBar).toMatchObject({ width: 200 * proportion, height: 30 * proportion });
  });

  it('without a legend is the map alone', () => {
    const layout = layoutScreenshot(parts({}));
    expect([layout.width, layout.height]).toEqual([1000, 800]);
    expect(layout.map.x).toBe(0);
    expect(layout.legend).toBeUndefined();
  });

  it.each([
    [true, 0.92, 0.98],
    [false, 0.88, 0.95],
  ])('places scale bar and caption at the map height (sm up: %s)', (smUp, scaleBarY, captionY) => {
    // The 1200 px legend makes the map 1200 high, so the bar sits at 1104 or 1056 and the caption
    // at 1176 or 1140. The caption stays 300 by 16 although the map grows by 1.5.
    const layout = layoutScreenshot(parts({ legend: { width: 300, height: 1200 }, smUp }));
    expect(layout.scaleBar).toMatchObject({ x: 300, y: 1200 * scaleBarY });
    expect(layout.caption).toMatchObject({ x: 300, y: 1200 * captionY, width: 300, height: 16 });
  });

  it('a split view gets neither scale bar nor caption', () => {
    const layout = layoutScreenshot(parts({ withMapOverlays: false, legend: { width: 300, height: 600 } }));
    expect(layout.scaleBar).toBeUndefined();
    expect(layout.caption).toBeUndefined();
    // The 600 px legend is shorter than the map, so nothing is scaled: x is 1300 - 100.
    expect(layout.logo).toMatchObject({ x: 1200, y: 800 - 40 - 10 });
  });
});
