import { afterFirstMapRender } from '../../core/state';
import { onDemand } from '../../core/ui';
import { geographicTransformsReady } from '../projection';

/** The game screens of a panel; their code (dialogs, cards, darts) loads once the first map is drawn. */
export const PanelGames = onDemand(async () => {
  await afterFirstMapRender();
  // The games place their cards and darts by longitude and latitude.
  const [{ PanelGames: Games }] = await Promise.all([import('./PanelGames'), geographicTransformsReady()]);
  return Games;
});
