import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { createLogger } from '../core/log';
import { usePlaylistTree } from '../core/userData';
import { findFirstPlaylist } from './findFirstPlaylist';

const log = createLogger('orbisk:RedirectToFirstPlaylist');

/** "/" opens the details of the atlas's first playlist as soon as the tree is there. */
export function RedirectToFirstPlaylist(): null {
  const { roots } = usePlaylistTree();
  const navigate = useNavigate();
  useEffect(() => {
    const target = findFirstPlaylist(roots);
    if (!target) return;
    log.debug("Redirecting to '%s' (%s)", target.name.de, target.id);
    void navigate(`/browser/${target.id}/details`, { replace: true });
  }, [roots, navigate]);
  return null;
}
