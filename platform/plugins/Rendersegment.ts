import sharp from 'sharp';
import { colognePhonetic, parseRendersegmentArgs, SegmentRenderer } from '../segment-renderer/index.ts';
import { confinedPathOrUri, normaliseBase } from './confinedPath.ts';
import { PluginError } from './PluginError.ts';

export interface RendersegmentOptions {
  /** The app-data folder: the "-p" folder must lie inside it. */
  dataDir: string;
  renderer?: SegmentRenderer;
}

const TEST_IMAGE_SIZE = 256;

/**
 * The desktop host of the `Rendersegment` plugin. The argument string is split and checked by the
 * segment renderer's own parser (no shell); the package folder must lie inside the data folder.
 */
export class Rendersegment {
  readonly #base: string;
  readonly #renderer: SegmentRenderer;
  #testImage: Promise<string> | undefined;

  constructor(options: RendersegmentOptions) {
    this.#base = normaliseBase(options.dataDir);
    this.#renderer = options.renderer ?? new SegmentRenderer();
  }

  async getRenderedImage(options: { args: string }): Promise<{ data: string }> {
    if (typeof options?.args !== 'string')
      throw new PluginError('INVALID_INPUT', 'getRenderedImage needs args');
    let parsed;
    try {
      parsed = parseRendersegmentArgs(options.args);
    } catch (error) {
      throw new PluginError('INVALID_INPUT', (error as Error).message);
    }
    if (parsed.kind === 'phonet') return { data: colognePhonetic(parsed.term) };
    const directory = confinedPathOrUri(this.#base, parsed.directory);
    const tile = await this.#renderer.renderTile({ ...parsed, directory });
    return { data: tile.toString('base64') };
  }

  /** A fixed grey square, as WebP. */
  async getBase64TestImage(): Promise<{ data: string }> {
    this.#testImage ??= sharp({
      create: {
        width: TEST_IMAGE_SIZE,
        height: TEST_IMAGE_SIZE,
        channels: 3,
        background: { r: 160, g: 160, b: 160 },
      },
    })
      .webp()
      .toBuffer()
      .then((image) => image.toString('base64'));
    return { data: await this.#testImage };
  }

  close(): Promise<void> {
    return this.#renderer.close();
  }
}
