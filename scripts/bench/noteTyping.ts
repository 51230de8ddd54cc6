// Note typing bench, in Chromium on map 101: milliseconds from a key press to the store write that
// holds the typed character, in a note whose text holds a 1 MB picture, against bare Quill with the
// same content in the same page (key to its change event with the editor's HTML taken).
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import type { readConfig } from '../../backend/config.ts';
import { createBackend } from '../../backend/server.ts';
import { launchChromium, repoRoot } from '../../e2e/harness.ts';
import { SCENE_PROBE_SCRIPT } from '../../e2e/sceneLayerProbe.ts';
import { buildAtlasIfStale } from '../atlasBuild.ts';
import { waitInPage } from './waitInPage.ts';

/**
 * Per round and editor. Each editor gets two measured rounds, so its median rests on 50 keys.
 */
const KEYS_PER_ROUND = 25;
/**
 * Size aimed at, not exact: MAKE_PICTURE takes a square of ceil(sqrt(1048576 / 3.45)) = 552 pixels
 * a side, and the report prints the size that the PNG really had.
 */
const PICTURE_BYTES = 1024 * 1024;

/**
 * Bundles the bare editor in a temporary folder and hands it back as two strings, because the
 * bench evaluates the script and adds the style in the atlas's own page instead of serving them.
 */
async function buildBareQuill(): Promise<{ script: string; style: string }> {
  const outDir = mkdtempSync(join(tmpdir(), 'orbisk-bare-quill-'));
  try {
    // With configFile off the build takes nothing from the repository's own Vite settings. The
    // iife format gives one self-contained script that page.evaluate can run as plain text,
    // without module loading.
    await build({
      configFile: false,
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        lib: {
          entry: join(repoRoot, 'e2e/benchPages/bareQuill/main.ts'),
          formats: ['iife'],
          name: 'BareQuill',
          // Fixed so that the read below finds the script under a known name; the style sheet is
          // found by its ending instead, and a build without one gives an empty style.
          fileName: () => 'bare-quill.js',
        },
      },
    });
    const css = readdirSync(outDir).find((name) => name.endsWith('.css'));
    return {
      script: readFileSync(join(outDir, 'bare-quill.js'), 'utf8'),
      style: css ? readFileSync(join(outDir, css), 'utf8') : '',
    };
  } finally {
    // Runs after both files have been read into the returned strings, and also when the build
    // fails.
    rmSync(outDir, { recursive: true, force: true });
  }
}

// Plain script text from here on: the bench runs through a transpiler whose helpers the page lacks.

/** Records when each key goes down, and when the store first holds a new note text after it. */
const TIMING_SCRIPT = `(() => {
  window.__keys = { at: 0, atlas: [], bare: [], target: null, lastHtml: null };
  window.addEventListener('keydown', () => { window.__keys.at = performance.now(); }, true);
  // React tells a developer-tools hook of every commit: the moment the typed text is on screen.
  const hook = (window.__REACT_DEVTOOLS_GLOBAL_HOOK__ ??= {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
    onCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  });
  const previous = hook.onCommitFiberRoot;
  hook.onCommitFiberRoot = function (...args) {
    const now = performance.now();
    const result = previous.apply(this, args);
    const keys = window.__keys;
    if (keys.target) {
      try {
        const store = window.__sceneProbe.store();
        const note = store.sceneObjectsByMapObjId[keys.target.mapObjId].byId[keys.target.id];
        const html = note && note.text.__html;
        if (html !== keys.lastHtml) {
          keys.lastHtml = html;
          if (keys.at > 0) { keys.atlas.push(now - keys.at); keys.at = 0; }
        }
      } catch (error) { /* the screen is not up yet */ }
    }
    return result;
  };
})()`;

/** A picture of random pixels whose PNG is about the given size, as a data address. */
const MAKE_PICTURE = `(bytes) => {
  const side = Math.ceil(Math.sqrt(bytes / 3.45));
  const canvas = document.createElement('canvas');
  canvas.width = side; canvas.height = side;
  const context = canvas.getContext('2d');
  const image = context.createImageData(side, side);
  let seed = 11;
  for (let i = 0; i < image.data.length; i++) {
    seed = (seed * 16807) % 2147483647;
    image.data[i] = (i & 3) === 3 ? 255 : seed & 255;
  }
  context.putImageData(image, 0, 0);
  return canvas.toDataURL('image/png');
}`;

/**
 * Replaces the scene's objects with the one note and opens its editor. The target is set last:
 * until then the commit hook ignores everything, and lastHtml starts at the given text so that
 * showing the note does not count as a typed change.
 */
const OPEN_NOTE = `(html) => {
  const probe = window.__sceneProbe;
  const view = probe.olMap().getView();
  const id = 'benchNote';
  probe.setObjects({ byId: { [id]: { type: 'note', position: view.getCenter(), text: { __html: html },
    icon: 'POI-Text-Color', author: null, notify: true } }, renderOrder: [id] }, 'replaceAll');
  probe.tools().openEditing('note', { mapObjId: probe.mapObjId(), id }, true);
  window.__keys.target = { mapObjId: probe.mapObjId(), id };
  window.__keys.lastHtml = html;
}`;

/**
 * Needs window.__createBareQuill, so the bundled script must have been evaluated before. The host
 * lies over the atlas page, which lets the one keydown listener of TIMING_SCRIPT time both
 * editors.
 */
const OPEN_BARE = `(html) => {
  const host = document.createElement('div');
  host.id = 'bareQuillHost';
  host.style.cssText = 'position:fixed;top:60px;right:10px;width:420px;height:300px;z-index:1000;background:#fff;overflow:auto';
  const element = document.createElement('div');
  host.appendChild(element);
  document.body.appendChild(host);
  window.__bare = window.__createBareQuill(element, html);
}`;

/**
 * Sorts a copy, so the caller's samples keep their order. An even count takes the upper of the two
 * middle values: of 50 samples, the one at index 25. No samples give NaN.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** Puts the cursor at the end of an editor's text. */
async function focusEnd(page: Page, selector: string): Promise<void> {
  await page.locator(selector).evaluate((editor) => {
    (editor as HTMLElement).focus();
    // The cursor goes into the last block, which here is the short paragraph after the picture; an
    // editor without children takes the cursor itself.
    const range = document.createRange();
    range.selectNodeContents(editor.lastElementChild ?? editor);
    range.collapse(false);
    const selection = window.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
  });
  await page.waitForTimeout(100);
}

/**
 * One key at a time: the hook keeps a single key time and clears it once it has a sample, so a
 * second key pressed too early would overwrite the first one's start. Emptying the list first
 * makes its length equal the keys typed in this round.
 */
async function typeAtlas(page: Page): Promise<number[]> {
  await focusEnd(page, 'section .ql-editor');
  await page.evaluate('window.__keys.atlas = []');
  for (let i = 0; i < KEYS_PER_ROUND; i++) {
    // Spaces fall on i = 5, 11, 17 and 23, so a round is 21 letters and 4 spaces; typeBare uses
    // the same pattern to keep the two comparable.
    await page.keyboard.press(i % 6 === 5 ? 'Space' : 'KeyE');
    await waitInPage(page, `window.__keys.atlas.length === ${i + 1}`, 5000);
    await page.waitForTimeout(30);
  }
  return page.evaluate<number[]>('window.__keys.atlas');
}

async function typeBare(page: Page): Promise<{ written: number[]; changed: number[] }> {
  await focusEnd(page, '#bareQuillHost .ql-editor');
  const written: number[] = [];
  const changed: number[] = [];
  for (let i = 0; i < KEYS_PER_ROUND; i++) {
    // Read before the key goes down. Read afterwards, it could already be the new time, and the
    // wait below would see no change.
    const before = await page.evaluate<number>('window.__bare.writtenAt');
    await page.keyboard.press(i % 6 === 5 ? 'Space' : 'KeyE');
    await waitInPage(page, `window.__bare.writtenAt !== ${before}`, 5000);
    // Both spans start at the same key press. With the key at 1000, the change at 1003 and the
    // HTML taken at 1015, changed gets 3 and written gets 15.
    const [toHtml, toChange] = await page.evaluate<[number, number]>(
      '[window.__bare.writtenAt - window.__keys.at, window.__bare.changedAt - window.__keys.at]',
    );
    written.push(toHtml);
    changed.push(toChange);
    await page.waitForTimeout(30);
  }
  return { written, changed };
}

/**
 * Prints its figures and returns nothing; a missed target shows only as "NOT met" in the output.
 */
export async function benchNoteTyping(config: ReturnType<typeof readConfig>): Promise<void> {
  buildAtlasIfStale({ testHook: true });
  const bare = await buildBareQuill();
  const { app } = await createBackend(config);
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 }, locale: 'de-DE' });
    await context.addInitScript(SCENE_PROBE_SCRIPT);
    // Has to be in place before the page's own scripts run, since React looks for the
    // developer-tools hook while it loads. The script reads the scene probe only at a commit, so
    // the order of the two init scripts does not matter.
    await context.addInitScript(TIMING_SCRIPT);
    const page = await context.newPage();
    await page.goto(`${base}/map/101`);
    await page.locator('#mapElement canvas').first().waitFor({ timeout: 30_000 });
    // The probe can throw while the screen is still being built; that counts as not ready, so the
    // wait goes on.
    await waitInPage(
      page,
      '(() => { try { return window.__sceneProbe.objects() !== undefined; } catch { return false; } })()',
    );
    const picture = await page.evaluate<string>(`(${MAKE_PICTURE})(${PICTURE_BYTES})`);
    // Four base64 characters carry three bytes, counted from behind the comma. 1398104 characters
    // give 1048578, at most two too many because of the padding.
    const pictureBytes = Math.round(((picture.length - picture.indexOf(',') - 1) * 3) / 4);
    const html = `<p>Die Elbe bei Hamburg.</p><p><img src="${picture}"></p><p>Notiz: </p>`;

    // JSON.stringify turns the HTML into a quoted string literal, so its own quotes cannot end the
    // argument early.
    await page.evaluate(`(${OPEN_NOTE})(${JSON.stringify(html)})`);
    await page.locator('section .ql-editor img').waitFor({ timeout: 30_000 });
    await page.addStyleTag({ content: bare.style });
    // The atlas's policy refuses inline scripts; the protocol's evaluation is not bound by it.
    await page.evaluate(bare.script);
    await page.evaluate(`(${OPEN_BARE})(${JSON.stringify(html)})`);
    await page.locator('#bareQuillHost .ql-editor img').waitFor();

    // One unmeasured round each warms both; then A B B A, so a drift favours neither.
    await typeAtlas(page);
    await typeBare(page);
    const atlas: number[] = [];
    const bareTimes: number[] = [];
    const bareChange: number[] = [];
    // If each round ran slower than the last by d, atlas in rounds 0 and 3 and bare in rounds 1
    // and 2 would both collect 3d.
    for (const which of ['atlas', 'bare', 'bare', 'atlas']) {
      if (which === 'atlas') {
        atlas.push(...(await typeAtlas(page)));
      } else {
        const { written, changed } = await typeBare(page);
        bareTimes.push(...written);
        bareChange.push(...changed);
      }
    }
    // Counted in characters after the typing. Base64 makes the picture about a third longer, so 1
    // MB of PNG shows as roughly 1.33 MB of note text.
    const stored = await page.evaluate<number>(
      `window.__sceneProbe.objects().byId.benchNote.text.__html.length`,
    );
    const atlasMs = median(atlas);
    const bareMs = median(bareTimes);
    // Set against bareTimes, which include taking the HTML, not against bareChange: 12 ms to 10 ms
    // gives 1.20 and meets the target.
    const ratio = atlasMs / bareMs;
    console.log(
      `typing in a note with a ${(pictureBytes / 1024 / 1024).toFixed(2)} MB picture (note text ${(stored / 1024 / 1024).toFixed(2)} MB), ` +
        `key to store write: ${atlasMs.toFixed(2)} ms, bare Quill key to its HTML ${bareMs.toFixed(2)} ms (medians of ${atlas.length} keys), ` +
        `ratio ${ratio.toFixed(2)} (target at most 1.50: ${ratio <= 1.5 ? 'met' : 'NOT met'})`,
    );
    // Most of bare Quill's time is reading its HTML; its change event alone, for comparison.
    console.log(
      `  bare Quill key to its change event, before taking the HTML: ${median(bareChange).toFixed(2)} ms`,
    );
    await context.close();
  } finally {
    // The browser goes first, so that its page holds no connection when the server closes. It also
    // ends the context if a step above threw before closing it.
    await browser.close();
    await app.close();
  }
}
