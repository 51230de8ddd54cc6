import type { ReactNode } from 'react';
import { GameActorContext } from './GameActorContext';
import { VurazudProvider } from './VurazudProvider';

/** The two game holders; they enclose the root layout, since the header reads them too. */
export function GameProviders({ children }: { children?: ReactNode }): ReactNode {
  return (
    <GameActorContext.Provider>
      <VurazudProvider>{children}</VurazudProvider>
    </GameActorContext.Provider>
  );
}
