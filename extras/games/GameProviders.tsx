import type { ReactNode } from 'react';
import { DialogHostProvider } from './DialogHost';
import { GameActorContext } from './GameActorContext';
import { VurazudProvider } from './VurazudProvider';

/** The two game holders and the dialog host; they enclose the root layout, since the header reads them too. */
export function GameProviders({ children }: { children?: ReactNode }): ReactNode {
  return (
    <GameActorContext.Provider>
      <VurazudProvider>
        <DialogHostProvider>{children}</DialogHostProvider>
      </VurazudProvider>
    </GameActorContext.Provider>
  );
}
