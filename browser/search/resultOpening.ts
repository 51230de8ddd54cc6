/** What a click on a result does first, given the platform and the map's state. */
export type ResultOpening = 'open' | 'download' | 'notAvailable' | 'notAllowed' | 'none';

export interface ResultOpeningFacts {
  native: boolean;
  online: boolean;
  available: boolean;
  stored: boolean;
}

export function isResultOpenable({ native, available, stored }: ResultOpeningFacts): boolean {
  return native ? available && stored : available;
}

export function needsResultDownload({ native, online, available, stored }: ResultOpeningFacts): boolean {
  return available && native && !stored && online;
}

export function decideResultOpening(facts: ResultOpeningFacts): ResultOpening {
  if (isResultOpenable(facts)) return 'open';
  if (needsResultDownload(facts)) return 'download';
  if (!facts.available && facts.online) return 'notAvailable';
  if (!facts.stored && facts.native && !facts.online) return 'notAllowed';
  return 'none';
}

/** The toast text of a failed download. */
export function downloadErrorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return 'Could not download map';
}
