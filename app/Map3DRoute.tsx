/*
 * Shows the 3D viewer for the map id in the route; when parseMapId answers null it shows a short
 * error text instead, and neither the map manager nor the viewer is mounted.
 */
import { useParams } from 'react-router';
import { LazyMapManagerProvider } from '../core/offline';
import styles from './ErrorPage.module.css';
import { parseMapId } from './routeParams';
import { Map3DViewer } from './splitPoints';

export function Map3DRoute() {
  const mapId = parseMapId(useParams().mapId);
  if (mapId === null) {
    return (
      <div className={styles.page}>
        <p className={styles.text}>Invalid mapId</p>
      </div>
    );
  }
  // The page reads offline models through its own map manager.
  return (
    <LazyMapManagerProvider>
      <Map3DViewer mapId={mapId} />
    </LazyMapManagerProvider>
  );
}
