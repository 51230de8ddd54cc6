import { NotBuiltCard } from './NotBuiltCard';

/** Loaded on demand like the relief viewer it stands in for. */
export default function Map3DViewerPlaceholder({ mapId }: { mapId: number }) {
  return <NotBuiltCard titleKey="rizir:shell.placeholderRelief" detail={`/map/${mapId}/3d`} />;
}
