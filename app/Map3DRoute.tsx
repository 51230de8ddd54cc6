import { lazy, Suspense } from 'react';
import { useParams } from 'react-router';
import { LazyMapManagerProvider } from '../core/offline';
import styles from './ErrorPage.module.css';

// Loaded on demand, the first time the route is shown.
const Map3DViewer = lazy(() => import('./placeholders/Map3DViewerPlaceholder'));

export function parseMapId(raw: string | undefined): number | null {
  if (raw === undefined || raw.trim() === '') return null;
  const id = Number(raw);
  return Number.isNaN(id) ? null : id;
}

export function Map3DRoute() {
  const mapId = parseMapId(useParams().mapId);
  if (mapId === null) {
    return (
      <div className={styles.page}>
        <p className={styles.text}>Invalid mapId</p>
      </div>
    );
  }
  return (
    <Suspense fallback={null}>
      <LazyMapManagerProvider>
        <Map3DViewer mapId={mapId} />
      </LazyMapManagerProvider>
    </Suspense>
  );
}
