// Large-playlist bench: the archive playlist (1,509 maps) in the atlas's browser against a plain page
// from the same backend that fetches the same entries and renders every thumbnail and title in a CSS
// grid without virtualisation. Figures: time from navigation to the first visible thumbnail, frames
// per second during a scripted scroll to the end, and the DOM element count afterwards.
import type { Browser, Page } from 'playwright-core';
import type { readConfig } from '../../backend/config.ts';
import { ARCHIVE_PLAYLIST } from '../../backend/sample/archive.ts';
import { createBackend } from '../../backend/server.ts';
import { launchChromium } from '../../e2e/harness.ts';
import { buildAtlasIfStale } from '../atlasBuild.ts';
import { waitInPage } from './waitInPage.ts';

/**
 * Both pages are measured in the same window, since its height decides which thumbnails count as
 * visible and how far the scroll has to go.
 */
const VIEWPORT = { width: 1440, height: 900 };
/**
 * The number of steps is fixed, not their length: 48,000 px of scroll range moves 200 px per
 * frame, a longer page proportionally more.
 */
const SCROLL_FRAMES = 240;
const RUNS = 3;

/** Notes the first frame in which a loaded thumbnail lies in the viewport. */
const firstThumbnailWatch = (selector: string): string => `
  (() => {
    const check = () => {
      for (const img of document.querySelectorAll(${JSON.stringify(selector)})) {
        const box = img.getBoundingClientRect();
        if (img.complete && img.naturalWidth > 0 && box.bottom > 0 && box.top < innerHeight) {
          window.__firstThumbnail = performance.now();
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

/** The plain page: every entry of the playlist as an image and a title in one CSS grid. */
const plainPage = (playlistId: number): string => `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><title>Playlist</title>
<style>
  body { margin: 0; font-family: sans-serif; }
  .grid { display: grid; grid-template-columns: repeat(3, minmax(0, 1fr)); padding: 0 10px; }
  .card { display: flex; gap: 10px; padding: 10px 5px; border-bottom: 1px solid #e1e4e8; }
  .card img { width: 33%; aspect-ratio: 1; object-fit: cover; }
</style></head>
<body><div class="grid" id="grid"></div>
<script>
  fetch('/api/v2/database/playlist-data?params%5B0%5D=${playlistId}&params%5B1%5D').then((r) => r.json()).then((rows) => {
    const grid = document.getElementById('grid');
    for (const row of rows) {
      const card = document.createElement('div');
      card.className = 'card';
      const img = document.createElement('img');
      img.src = '/api/material/img/thumbs/images/obx_ithb_' + row.id + '.jpg';
      img.alt = '';
      const title = document.createElement('div');
      title.textContent = row.name;
      card.append(img, title);
      grid.append(card);
    }
  });
</script></body></html>`;

/**
 * Figures of one page load in its own context; elements is counted after the scroll, when fps is
 * already known.
 */
interface Run {
  firstThumbnailMs: number;
  fps: number;
  elements: number;
}

/** Scrolls the element to its end in a fixed number of frames and counts the frames per second. */
async function scrollFps(page: Page, findScroller: string): Promise<number> {
  // The script is sent as text, so findScroller must be the source of a function expression that
  // can be called in place. Smooth scrolling is switched off, or an assignment to scrollTop would
  // start an animation instead of moving at once. The extra frame after the loop lets the last
  // position take effect before the clock stops; 240 frames in 4,000 ms give 60.
  return page.evaluate(`(async () => {
    const el = (${findScroller})();
    el.style.scrollBehavior = 'auto';
    const step = (el.scrollHeight - el.clientHeight) / ${SCROLL_FRAMES};
    const started = performance.now();
    for (let frame = 1; frame <= ${SCROLL_FRAMES}; frame++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      el.scrollTop = step * frame;
    }
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return ${SCROLL_FRAMES} / ((performance.now() - started) / 1000);
  })()`);
}

/**
 * Loads one page and takes its three figures in a fixed order: first thumbnail, scroll, element
 * count. Passing plain makes the url answer with that HTML; without it the backend serves the
 * page.
 */
async function measure(
  browser: Browser,
  url: string,
  options: { thumbnail: string; ready: string; scroller: string; plain?: string },
): Promise<Run> {
  // A new context starts with an empty cache, so no run profits from thumbnails an earlier one
  // loaded.
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'de-DE' });
  try {
    const plain = options.plain;
    // The route matches the page's own address, so its fetch and its images still go to the
    // backend. It has to be in place before goto.
    if (plain) await context.route(url, (route) => route.fulfill({ contentType: 'text/html', body: plain }));
    // Init scripts run before the page's own scripts, so the watch is already checking frames when
    // the first image is added.
    await context.addInitScript(firstThumbnailWatch(options.thumbnail));
    const page = await context.newPage();
    await page.goto(url);
    await waitInPage(page, 'window.__firstThumbnail !== undefined', 60_000);
    // performance.now() counts from the start of the page's navigation, so the noted value is the
    // elapsed time and no start needs subtracting.
    const firstThumbnailMs = await page.evaluate<number>('window.__firstThumbnail');
    // The scroll range is read once when the scroll begins, so the list has to be filled by then.
    await waitInPage(page, options.ready, 60_000);
    const fps = await scrollFps(page, options.scroller);
    const elements = await page.evaluate<number>("document.getElementsByTagName('*').length");
    return { firstThumbnailMs, fps, elements };
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, leaving the caller's order alone. Three values give index 1, the middle one; an
 * empty list gives 0.
 */
const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

export async function benchBrowserGrid(config: ReturnType<typeof readConfig>): Promise<void> {
  buildAtlasIfStale({ testHook: true });
  const { app } = await createBackend(config);
  // Port 0 lets the system pick a free port; the returned address carries it.
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launchChromium();
  try {
    const atlasRuns: Run[] = [];
    const plainRuns: Run[] = [];
    // The pages take turns, so a slow spell of the machine is less likely to fall on one of them
    // alone.
    for (let i = 0; i < RUNS; i++) {
      // The made-up path stays on the backend's origin, which lets the plain page's relative
      // addresses reach the API.
      plainRuns.push(
        await measure(browser, `${base}/bench-plain-grid/${ARCHIVE_PLAYLIST}`, {
          plain: plainPage(ARCHIVE_PLAYLIST),
          thumbnail: '.card img',
          ready: "document.querySelectorAll('.card').length > 1000",
          scroller: '() => document.scrollingElement',
        }),
      );
      // One item is enough for readiness here, as the list need not hold all its cards at once.
      // The scroller is the nearest element from that item upwards whose overflowY computes to
      // 'scroll'; if there is none, the error ends the bench.
      atlasRuns.push(
        await measure(browser, `${base}/browser/${ARCHIVE_PLAYLIST}/details`, {
          thumbnail: '[data-testid="playlist-card"] img',
          ready: "document.querySelector('[data-item-id]') !== null",
          scroller: `() => {
            for (let el = document.querySelector('[data-item-id]'); el; el = el.parentElement)
              if (getComputedStyle(el).overflowY === 'scroll') return el;
            throw new Error('no scroll element');
          }`,
        }),
      );
    }
    // Times and frame rates use the median, while the element count takes the highest run.
    const atlas = {
      first: median(atlasRuns.map((r) => r.firstThumbnailMs)),
      fps: median(atlasRuns.map((r) => r.fps)),
      elements: Math.max(...atlasRuns.map((r) => r.elements)),
    };
    const plain = {
      first: median(plainRuns.map((r) => r.firstThumbnailMs)),
      fps: median(plainRuns.map((r) => r.fps)),
      elements: Math.max(...plainRuns.map((r) => r.elements)),
    };
    // Lower is better for the first ratio, higher for the second: 450 ms against 600 ms gives
    // 0.75, and 57 fps against 60 gives 0.95, so both targets are met.
    const firstRatio = atlas.first / plain.first;
    const fpsRatio = atlas.fps / plain.fps;
    console.log(`large playlist (${ARCHIVE_PLAYLIST}, 1,509 maps), median of ${RUNS} runs:`);
    console.log(
      `  first thumbnail: atlas ${atlas.first.toFixed(0)} ms, plain grid ${plain.first.toFixed(0)} ms`,
    );
    // The verdict uses the unrounded ratio, so 1.004 prints as 1.00 and still counts as not met. A
    // missed target is printed, not thrown.
    console.log(
      `  ratio atlas / plain: ${firstRatio.toFixed(2)} (target at most 1.00: ${firstRatio <= 1 ? 'met' : 'NOT met'})`,
    );
    console.log(
      `  scroll to the end: atlas ${atlas.fps.toFixed(1)} fps, plain grid ${plain.fps.toFixed(1)} fps`,
    );
    console.log(
      `  ratio atlas / plain: ${fpsRatio.toFixed(2)} (target at least 0.90: ${fpsRatio >= 0.9 ? 'met' : 'NOT met'})`,
    );
    console.log(`  DOM elements after the scroll: atlas ${atlas.elements}, plain grid ${plain.elements}`);
  } finally {
    // The browser goes first, so its pages hold no connections while the server shuts down.
    await browser.close();
    await app.close();
  }
}
