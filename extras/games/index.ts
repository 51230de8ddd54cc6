export {
  GAME_DRAGGABLE_DEFAULTS,
  selectPossibleElements,
  type GameDraggableEvent,
  type GameDraggableMachineContext,
  type GameDraggableState,
  type GameElement,
  type GameElementDisplay,
} from './gameDraggableModel';
export {
  GameActorContext,
  useGameActor,
  useGameDraggableMachine,
  useGameDraggablePlayable,
  useGameStateName,
  type GameActor,
  type GameSend,
} from './GameActorContext';
export {
  VURAZUD_INITIAL_STATE,
  VurazudActionsContext,
  VurazudContext,
  VurazudProvider,
  useIsGameOverlayVisible,
  useSetVurazudOverlayVisible,
  useSetVurazudState,
  useVurazudPlayable,
  useVurazudState,
  type VurazudActions,
  type VurazudContextValue,
  type VurazudExercise,
  type VurazudGameState,
  type VurazudState,
} from './VurazudProvider';
export { GameProviders } from './GameProviders';
export { scoreForDistance, getDartIconForPoints, dartIconNameForPoints } from './scoring';
export { TrackedEventTarget, removeTrackedListeners, type TrackedListener } from './TrackedEventTarget';
export { CelebrationDot, type CelebrationDotProps } from './CelebrationDot';
export { CelebrationBurst, drawBurstDots, type CelebrationBurstProps } from './CelebrationBurst';
export { GameTypeChip, type GameTypeChipProps } from './GameTypeChip';
export { DialogHostContext, DialogHostProvider, useDialogHost, type DialogHostValue } from './DialogHost';
export { GameDraggableFeature, ResultThumbMarker } from './taskModule/GameDraggableFeature';
export { GamePlayingController } from './taskModule/GamePlayingController';
export { GameSelectingDialogOpener, GameFinishedDialogOpener } from './taskModule/openers';
export type { GameDialogProps } from './taskModule/GamePlayingDialog';
export { VurAzudOverlay, homePosition, type VurAzudOverlayProps } from './vurazud/VurAzudOverlay';
