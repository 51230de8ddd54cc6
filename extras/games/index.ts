export {
  GAME_DRAGGABLE_DEFAULTS,
  gameDraggableMachine,
  isCorrectDrop,
  selectPossibleElements,
  type GameDraggableEvent,
  type GameDraggableMachineContext,
  type GameDraggableState,
  type GameElement,
  type GameElementDisplay,
} from './gameDraggableMachine';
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
