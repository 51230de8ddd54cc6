import { useParams } from 'react-router';
import { NotBuiltCard } from './NotBuiltCard';

// Stand-ins for the screens of later work; each names the route it holds.

export function BrowserScreenPlaceholder({
  playlistId,
  details = false,
}: {
  playlistId?: string;
  details?: boolean;
}) {
  const where = playlistId ? `/browser/${playlistId}${details ? '/details' : ''}` : '/browser';
  return <NotBuiltCard titleKey="rizir:shell.placeholderBrowser" detail={where} />;
}

export function ShareRoutePlaceholder({ kind }: { kind: 'scene' | 'playlist' }) {
  const { shareToken } = useParams();
  const prefix = kind === 'scene' ? '/share/' : '/share-playlist/';
  return (
    <NotBuiltCard titleKey="rizir:shell.placeholderShare" detail={`${prefix}${shareToken ? '…' : ''}`} />
  );
}
