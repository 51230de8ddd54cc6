import type { ReactNode } from 'react';

/** Stands in for the offline content's `MapManagerProvider` until it lands. */
export function MapManagerProviderPlaceholder({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
