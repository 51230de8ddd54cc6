import { useSearchParams } from 'react-router';

/** The address's "panel" query parameter, or nothing. */
export function useSidePanelParam(): string | undefined {
  const [params] = useSearchParams();
  return params.get('panel') ?? undefined;
}
