export { PlaylistItemCard, type PlaylistItemCardProps } from './PlaylistItemCard';
export { downloadErrorText, isSceneTooNew, markerParts, openEntry, type OpenEntryContext } from './openEntry';
export { SceneCollectionCheckbox, SceneMenuPopover, ShareItemButton } from './SceneControls';
export { CardServicesProvider, useCardServices, type CardServices } from './CardServices';
