// The composition root's split points: the screens, the dialogs and the heavy parts that features
// place but app/ loads. The map screen's own parts are in ../mapScreen/splitPoints.
export {
  BrowserScreen,
  Map3DViewer,
  MapScreen,
  NotFoundPage,
  SharePlaylistRoute,
  ShareRoute,
} from './screens';
export { ExamModal, SettingsDialog, supplyParts } from './supplyParts';
export {
  AppUrlListener,
  ExamNotificationWatch,
  ExamStatusBar,
  QplEventsHost,
  ShellMessageBoxes,
} from './layoutParts';
