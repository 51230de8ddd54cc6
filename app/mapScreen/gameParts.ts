// The game screens of a panel: dialogs, cards and darts.
export { PanelGames } from '../../map';
