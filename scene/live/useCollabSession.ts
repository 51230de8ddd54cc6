import { useEffect } from 'react';
import { useIsLoggedIn } from '../../core/account';
import { useCollabSceneGuard, useSocketContext, useSocketDatastoreActions } from '../../core/collab';
import { isStoredScene } from '../../core/scenes';
import { useCurrentScene } from '../load';

/**
 * Starts the live session while the scene on screen is a stored collaborative scene and the user is
 * signed in, and ends it when that stops: the toolbar is unblocked and hidden drawings shown again.
 * The message receivers come with the map page, so the ones on screen have registered their
 * handlers before this hook's effect runs (an ancestor's effects run after its children's).
 */
export function useCollabSession(): void {
  const scene = useCurrentScene();
  const loggedIn = useIsLoggedIn();
  const { init, connect, disconnect } = useSocketContext();
  const { setGlobalEditStatus, setHiddenUserIds, setKicked } = useSocketDatastoreActions();
  const sessionSceneId = loggedIn && scene?.collab === true && isStoredScene(scene) ? scene.id : null;
  useCollabSceneGuard(sessionSceneId);

  useEffect(() => {
    if (sessionSceneId === null) return;
    init(sessionSceneId);
    connect();
    return () => {
      disconnect();
      setGlobalEditStatus(true);
      setHiddenUserIds([]);
      setKicked(false);
    };
  }, [sessionSceneId, init, connect, disconnect, setGlobalEditStatus, setHiddenUserIds, setKicked]);
}
