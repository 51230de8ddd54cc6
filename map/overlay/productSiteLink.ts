import { useQuery } from '@tanstack/react-query';
import { getSearchSiteUrl } from '../../core/env';
import { queryDatabase, type DatabaseRow } from '../../core/material';

const pad = (value: unknown, digits: number): string => String(value ?? '').padStart(digits, '0');

/** "<site>/<isbn>_<page>_<figure>_<variant>", from the first row of "image-isbn-details". */
export function formatProductSiteLink(base: string, row: DatabaseRow | undefined): string | null {
  if (!row) return null;
  const isbn = String(row.isbn ?? '');
  return `${base}/${[isbn, pad(row.book_page, 3), pad(row.book_img_nr, 2), pad(row.book_var_nr, 2)].join('_')}`;
}

export function productSiteLinkQueryOptions(mapId: number | null) {
  return {
    queryKey: ['orbisk', 'image-isbn-details', mapId] as const,
    queryFn: async (): Promise<string | null> =>
      formatProductSiteLink(getSearchSiteUrl(), (await queryDatabase('image-isbn-details', [mapId]))[0]),
    networkMode: 'always' as const,
    enabled: mapId !== null,
  };
}

/** The map's page on the product site, or nothing when the book data has no row for it. */
export function useProductSiteLink(mapId: number | null): string | null | undefined {
  return useQuery(productSiteLinkQueryOptions(mapId)).data;
}
