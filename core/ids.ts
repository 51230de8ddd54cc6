import { customAlphabet } from 'nanoid';

/** A map object or scene object id: 21 characters of the url-safe alphabet. */
export const createRandomId = customAlphabet(
  '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ_-',
  21,
);
