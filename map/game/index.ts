export { GameLayerHider, GAME_HIDE_ACTIONS, hideLayersForGame } from './GameLayerHider';
export { PanelGames } from './PanelGames';
