// The map screen: the app puts the map viewer, the scene editor, the games and the spreads together.
export { MapScreen, preloadMapScreen } from './LazyMapScreen';
