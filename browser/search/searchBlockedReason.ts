/** Why the search cannot open now, if it cannot. */
export function searchBlockedReason(
  sceneOpen: boolean,
  isUserScene: boolean,
  gamePlaying: boolean,
): 'alertSearchScene' | 'alertSearchWhilePlay' | null {
  if (sceneOpen) return null;
  if (isUserScene) return 'alertSearchScene';
  if (gamePlaying) return 'alertSearchWhilePlay';
  return null;
}
