// Relief viewer bench: the model reader against JSON.parse of the same list literal (the largest
// sample model and a generated model of 1,000,000 vertices), in Node; then in Chromium on software GL
// the viewer autorotating the largest sample model against a bare WebGL loop drawing the same
// buffers with the same shaders, the GPU upload time and the page's memory.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium, startViteDevServer } from '../../e2e/harness.ts';
import { parseReliefModel } from '../../extras/relief3d/parseReliefModel.ts';
import { median, PASSES, verdict } from './passes.ts';

/**
 * One unmeasured call comes first, so that compilation and first-use costs stay out of the
 * samples. The median then keeps a single slow round, such as one with a garbage collection, from
 * moving the result.
 */
function timed(run: () => unknown, rounds: number): number {
  run();
  const times: number[] = [];
  for (let k = 0; k < rounds; k++) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  return median(times);
}

/**
 * The search for the opening bracket starts at the variable's name, so a bracket in a comment
 * above it is not taken. The slice ends with the last closing bracket in the text, which leaves
 * out the semicolon that JSON.parse would refuse.
 */
function listLiteral(text: string): string {
  const start = text.indexOf('[', text.indexOf('model3d'));
  return text.slice(start, text.lastIndexOf(']') + 1);
}

/** A model file with one textured, lit group of `vertices` vertices (a multiple of 3). */
function generatedModel(vertices: number): string {
  // Only whole triangles are written: 1,000,000 vertices give 333,333 faces, hence 999,999
  // vertices.
  const faces = Math.floor(vertices / 3);
  const parts: string[] = [
    '// DEM-Scale: 1\nvar model3d = [\n"IMA3D",1,1,1,0,',
    '"MAT","relief","texture_a.png",10,0,2,0.8,0.8,0.8,0.2,0.2,0.2,0,0,0,0.1,0.1,0.1,',
    `"GRP","g","relief",3,${faces}`,
  ];
  // A fixed seed makes the generated text the same in every run, so timings can be compared. The
  // first step gives 7 * 16807 = 117649, which is scaled to "-9.9989"; values lie between -10 and
  // 10.
  let seed = 7;
  const next = (): string => {
    seed = (seed * 16807) % 2147483647;
    return ((seed / 2147483647) * 20 - 10).toFixed(4);
  };
  // The numbers follow as three consecutive runs, not interleaved by vertex: 3, 2 and 3 per
  // vertex. Each run brings its own leading comma, because the group header ends without one.
  for (const per of [3, 2, 3]) {
    const chunk: string[] = [];
    for (let k = 0; k < faces * 3 * per; k++) chunk.push(next());
    parts.push(`,${chunk.join(',')}`);
  }
  parts.push('\n];\n');
  return parts.join('');
}

/**
 * The literal is cut out before timing, so the baseline pays for JSON.parse alone, while the
 * reader gets the whole file and has to find the list itself. Lower is better here, and a ratio of
 * exactly 2 still passes.
 */
function parseBench(label: string, text: string, rounds: number): void {
  const literal = listLiteral(text);
  const baseline = timed(() => JSON.parse(literal), rounds);
  const reader = timed(() => parseReliefModel(text), rounds);
  const ratio = reader / baseline;
  console.log(
    `relief parse, ${label} (${(text.length / 1e6).toFixed(1)} MB): reader ${reader.toFixed(1)} ms, JSON.parse ${baseline.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (target at most 2: ${ratio <= 2 ? 'met' : 'NOT met'})`,
  );
}

/**
 * Each entry under the folder must be named by its map id and hold a model3d.js, since statSync
 * throws on a missing file once entries are compared.
 */
function largestSampleModel(dataDir: string): { mapId: number; text: string } {
  const root = join(dataDir, 'sample', 'material', '3dmaps');
  const files = readdirSync(root).map((id) => ({ mapId: Number(id), path: join(root, id, 'model3d.js') }));
  const largest = files.sort((a, b) => statSync(b.path).size - statSync(a.path).size)[0];
  if (!largest) throw new Error('The sample atlas has no relief model');
  return { mapId: largest.mapId, text: readFileSync(largest.path, 'utf8') };
}

interface BenchPage {
  upload(mapId: number): Promise<number>;
  viewer(mapId: number, seconds: number): Promise<number>;
  bare(mapId: number, seconds: number): Promise<number>;
}

export async function benchRelief(backendUrl: string, dataDir: string): Promise<void> {
  const sample = largestSampleModel(dataDir);
  parseBench(`sample map ${sample.mapId}`, sample.text, 15);
  parseBench('1,000,000 vertices', generatedModel(1_000_000), 3);

  const [server, browser] = await Promise.all([startViteDevServer({ backendUrl }), launchChromium()]);
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(`${server.url}/e2e/relief/bench.html`);
    await page.waitForFunction(() => 'reliefBench' in window, undefined, { timeout: 60_000 });
    // The callback runs inside the page and cannot close over variables here, so name and
    // arguments travel as one serialisable pair. A method the page lacks yields NaN instead of an
    // exception.
    const call = <K extends keyof BenchPage>(name: K, ...args: Parameters<BenchPage[K]>): Promise<number> =>
      page.evaluate(
        ([n, a]) =>
          (
            window as unknown as { reliefBench: Record<string, (...x: number[]) => Promise<number>> }
          ).reliefBench[n]?.(...a) ?? Promise.resolve(Number.NaN),
        [name, args] as [string, number[]],
      );
    const uploadMs = await call('upload', sample.mapId);
    // Software GL shares the machine with everything else: each pass draws both, in turns of order.
    const fresh = async (): Promise<void> => {
      await page.reload();
      await page.waitForFunction(() => 'reliefBench' in window);
    };
    const ratios: number[] = [];
    const passes: string[] = [];
    for (let pass = 0; pass < PASSES; pass++) {
      const fps = { bare: 0, viewer: 0 };
      // Passes 0 and 2 draw bare first, pass 1 the viewer first.
      for (const mode of pass % 2 ? (['viewer', 'bare'] as const) : (['bare', 'viewer'] as const)) {
        await fresh();
        fps[mode] = await call(mode, sample.mapId, 4);
      }
      // Frame rates make higher better, the reverse of the parse ratio: 24 fps against 30 gives
      // 0.8, which just meets the target.
      ratios.push(fps.viewer / fps.bare);
      passes.push(`viewer ${fps.viewer.toFixed(2)} / bare ${fps.bare.toFixed(2)} fps`);
    }
    // The heap figure belongs to the viewer only because the last pass, index 2, ends with it on a
    // freshly loaded page. An even number of passes would end on the bare loop and measure that
    // instead.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    console.log(
      `relief frames (map ${sample.mapId}, 1280 × 800, software GL), viewer against bare WebGL: ${passes.join('; ')}; ` +
        verdict(ratios, 0.8, 'at least'),
    );
    console.log(`relief upload: ${uploadMs.toFixed(1)} ms (buffers and texture start, until gl.finish)`);
    console.log(`relief page memory: ${(heap / 1024 / 1024).toFixed(1)} MB JS heap after the viewer ran`);
  } finally {
    await browser.close();
    await server.stop();
  }
}
