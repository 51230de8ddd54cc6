/** The last search term, kept between openings of the search panel. */
export const PREVIOUS_SEARCH_KEY = 'prevSearch';
