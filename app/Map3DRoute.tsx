import { lazy, Suspense } from 'react';
import { useParams } from 'react-router';
import { LazyMapManagerProvider } from '../core/offline';
import { loadMap3DViewer } from '../extras/relief3d';
import styles from './ErrorPage.module.css';
import { parseMapId } from './routeParams';

// Loaded on demand, the first time the route is shown.
const Map3DViewer = lazy(loadMap3DViewer);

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
    <Suspense fallback={null}>
      <LazyMapManagerProvider>
        <Map3DViewer mapId={mapId} />
      </LazyMapManagerProvider>
    </Suspense>
  );
}
