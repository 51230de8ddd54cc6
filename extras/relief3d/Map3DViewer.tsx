import { ReliefViewerPage } from './ReliefViewerPage';

/** The relief viewer module, loaded the first time its route is shown. */
export function Map3DViewer({ mapId }: { mapId: number }) {
  return <ReliefViewerPage mapId={mapId} />;
}
