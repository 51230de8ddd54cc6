import { checkPlainFileName } from './paths';

const HEAD_LENGTH = 1000;

/**
 * The texture names of a relief model, read from the first 1,000 characters as data: the quoted
 * list that begins with "texture" and ends with ".png" or ".jpg". A model without such a list has
 * no textures; a name that would leave the map folder is refused.
 */
export function parseTextureList(model: string): string[] {
  const head = model.slice(0, HEAD_LENGTH);
  const start = head.indexOf('"texture');
  if (start < 0) return [];
  const png = head.indexOf('.png"', start);
  const end = png >= 0 ? png + '.png'.length : head.indexOf('.jpg"', start) + '.jpg'.length;
  if (end < start + 1 + '.jpg'.length) return [];
  return head
    .slice(start + 1, end)
    .split(',')
    .map((name) => checkPlainFileName(name.trim(), 'texture name'));
}
