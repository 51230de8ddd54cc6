// The argument strings of the Rendersegment plugin. They are split here, never by a shell, and
// every value is checked before it reaches a path or the renderer.

export interface TileArgs {
  kind: 'tile';
  x: number;
  y: number;
  /** Renderer level: 0 is the finest. */
  level: number;
  /** Technical-layer ids; an empty list means every layer (the "0" selection). */
  layers: number[];
  mapId: number;
  directory: string;
}

export interface PhoneticArgs {
  kind: 'phonet';
  term: string;
}

export type RendersegmentArgs = TileArgs | PhoneticArgs;

const INTEGER = /^-?\d{1,9}$/;
const LAYERS = /^\d+(,\d+)*$/;
const PHONET_PREFIX = '-PHONET ';
const PHONET_SUFFIX = ' -o binbuffer';

/** Splits at blanks; a double-quoted part is one argument and keeps its blanks (no escapes). */
export function splitArguments(text: string): string[] {
  const out: string[] = [];
  let current = '';
  let inQuotes = false;
  let started = false;
  for (const ch of text) {
    if (ch === '"') {
      inQuotes = !inQuotes;
      started = true;
    } else if (ch === ' ' && !inQuotes) {
      if (started) out.push(current);
      current = '';
      started = false;
    } else {
      current += ch;
      started = true;
    }
  }
  if (inQuotes) throw new Error('Unterminated quote in rendersegment arguments');
  if (started) out.push(current);
  return out;
}

function integerArg(name: string, value: string | undefined): number {
  if (value === undefined || !INTEGER.test(value)) {
    throw new Error(`Invalid rendersegment argument ${name}: '${value ?? ''}' is not an integer`);
  }
  return Number(value);
}

function expectFlag(args: string[], index: number, flag: string): void {
  if (args[index] !== flag) {
    throw new Error(
      `Invalid rendersegment arguments: expected '${flag}' at position ${index + 1}, got '${args[index] ?? ''}'`,
    );
  }
}

/**
 * Parses "-RW <x> <y> <z> <layers> -o base64 -webp -mapid <id> -p <dir>" or
 * "-PHONET <term> -o binbuffer" (the term is everything between, blanks included).
 */
export function parseRendersegmentArgs(text: string): RendersegmentArgs {
  if (text.startsWith(PHONET_PREFIX)) {
    if (!text.endsWith(PHONET_SUFFIX)) {
      throw new Error("Invalid rendersegment arguments: '-PHONET <term>' must end with '-o binbuffer'");
    }
    const term = text.slice(PHONET_PREFIX.length, text.length - PHONET_SUFFIX.length);
    if (term.trim() === '') throw new Error('Invalid rendersegment arguments: empty phonetic term');
    return { kind: 'phonet', term };
  }
  const args = splitArguments(text);
  if (args[0] !== '-RW') {
    throw new Error(`Invalid rendersegment arguments: unknown command '${args[0] ?? ''}'`);
  }
  if (args.length !== 12) {
    throw new Error(`Invalid rendersegment arguments: expected 12 arguments, got ${args.length}`);
  }
  const x = integerArg('x', args[1]);
  const y = integerArg('y', args[2]);
  const level = integerArg('z', args[3]);
  const layerText = args[4] ?? '';
  if (!LAYERS.test(layerText)) {
    throw new Error(`Invalid rendersegment argument layers: '${layerText}' is not a list of layer numbers`);
  }
  expectFlag(args, 5, '-o');
  expectFlag(args, 6, 'base64');
  expectFlag(args, 7, '-webp');
  expectFlag(args, 8, '-mapid');
  const mapId = integerArg('mapid', args[9]);
  expectFlag(args, 10, '-p');
  const directory = args[11] ?? '';
  if (directory === '') throw new Error('Invalid rendersegment argument -p: empty directory');
  const ids = layerText.split(',').map(Number);
  return { kind: 'tile', x, y, level, layers: ids.includes(0) ? [] : ids, mapId, directory };
}
