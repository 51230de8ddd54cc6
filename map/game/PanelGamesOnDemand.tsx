import { afterFirstMapRender } from '../../core/state';
import { onDemand } from '../../core/ui';

/** The game screens of a panel; their code (dialogs, cards, darts) loads once the first map is drawn. */
export const PanelGames = onDemand(async () => {
  await afterFirstMapRender();
  return (await import('./PanelGames')).PanelGames;
});
