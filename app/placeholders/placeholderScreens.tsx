import { useParams } from 'react-router';
import { NotBuiltCard } from './NotBuiltCard';

// Stand-ins for the screens of later work; each names the route it holds.

export function ShareRoutePlaceholder({ kind }: { kind: 'scene' | 'playlist' }) {
  const { shareToken } = useParams();
  const prefix = kind === 'scene' ? '/share/' : '/share-playlist/';
  return (
    <NotBuiltCard titleKey="rizir:shell.placeholderShare" detail={`${prefix}${shareToken ? '…' : ''}`} />
  );
}
