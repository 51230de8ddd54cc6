/*
 * Runs two dependent queries, the shared playlist and then its copy, and redirects to the copy's
 * details with the token still in the address.
 */
import { Navigate, useParams } from 'react-router';
import { ShareRouteStatus, linkState } from './ShareRouteStatus';
import { useCopySharedPlaylistQuery, useSharedPlaylistQuery } from './sharedPlaylistQueries';

/** "/share-playlist/:shareToken": copies the shared playlist and opens the copy in the browser. */
export function SharePlaylistRoute() {
  const token = useParams().shareToken ?? '';
  const shared = useSharedPlaylistQuery(token);
  const copy = useCopySharedPlaylistQuery(token, shared.data !== undefined);

  // The copy's pending state counts only once the shared playlist is there; otherwise a failed
  // lookup could leave the spinner up.
  const loading = shared.isPending || (shared.data !== undefined && copy.isPending);
  if (token !== '' && loading) return <ShareRouteStatus state="loading" />;
  const copied = copy.data;
  if (token === '') return <ShareRouteStatus state="missing" kind="playlist" />;
  // The lookup's error takes precedence over the copy's.
  if (!shared.data || !copy.isSuccess || !copied)
    return <ShareRouteStatus state={linkState(shared.error ?? copy.error)} kind="playlist" />;
  return (
    <Navigate
      replace
      to={`/browser/${encodeURIComponent(String(copied.playlist_id))}/details?share=${encodeURIComponent(token)}`}
    />
  );
}
