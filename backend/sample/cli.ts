// npm run sample [-- --quick] [-- --out <folder>]: generates the sample atlas (default .data/sample/).
import { resolve } from 'node:path';
import { generateSample } from './generate.ts';
import { defaultSampleDir } from './location.ts';

/**
 * The first two entries are the Node binary and the script path.
 */
const args = process.argv.slice(2);
/**
 * Is -1 without the option. An --out with nothing after it also falls back to the default folder;
 * a relative folder counts from the working directory.
 */
const outIndex = args.indexOf('--out');
const outDir =
  outIndex >= 0 && args[outIndex + 1] ? resolve(args[outIndex + 1] as string) : defaultSampleDir();
const result = await generateSample({
  outDir,
  quick: args.includes('--quick'),
  log: (line) => console.log(line),
});
console.log(
  `Sample atlas written to ${outDir}: ${result.files} files in ${(result.millis / 1000).toFixed(1)} s`,
);
