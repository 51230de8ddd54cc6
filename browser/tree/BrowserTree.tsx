/*
 * Renders the browser's navigation tree: the material playlists first, then the user's own lists.
 * Material rows and lists call each other, one level deeper each time, until a node has no
 * children to show. The rows sit inside one open-state provider, which gets the selected id and
 * the whole tree.
 */
import { useTranslation } from 'react-i18next';
import { useIsLoggedIn } from '../../core/account';
import { useExamStore } from '../../core/exam';
import { useNetworkStatus } from '../../core/state';
import {
  PlaylistName,
  getPlaylistName,
  isMaterialGroup,
  type MaterialNode,
  type PlaylistTree,
} from '../../core/userData';
import { SpecialGroupRow } from './SpecialGroupRow';
import { TreeRow } from './TreeRow';
import { TreeOpenStateProvider } from './treeOpenState';
import styles from './tree.module.css';

/**
 * One node with its subtree. The label is an element, so the name is also passed as plain text in
 * the current language.
 */
export function MaterialPlaylistRow({
  node,
  playlists,
  depth = 0,
}: {
  node: MaterialNode;
  playlists: PlaylistTree;
  depth?: number;
}) {
  const { t, i18n } = useTranslation();
  // A group without children passes null instead of an empty list; `isGroup` still marks it as a
  // group.
  const hasChildren = isMaterialGroup(node) && node.children.length > 0;
  return (
    <TreeRow
      playlistId={node.id}
      depth={depth}
      isGroup={node.isGroup}
      canHaveChildren
      label={<PlaylistName playlist={node} />}
      labelText={getPlaylistName(node, t, i18n.language)}
    >
      {hasChildren ? (
        <MaterialPlaylistList parentId={node.id} playlists={playlists} depth={depth + 1} />
      ) : null}
    </TreeRow>
  );
}

/** The material roots, or the children of a group. */
export function MaterialPlaylistList({
  parentId,
  playlists,
  depth = 0,
}: {
  parentId?: string;
  playlists: PlaylistTree;
  depth?: number;
}) {
  // Without a parent id the roots are shown. A parent that is not a material group gives an empty
  // list, so a wrong id does not fall back to the roots.
  let nodes: MaterialNode[] = playlists.roots;
  if (parentId !== undefined) {
    const parent = playlists.byId[parentId];
    nodes = isMaterialGroup(parent) ? parent.children : [];
  }
  return (
    <>
      {nodes.map((node) => (
        <MaterialPlaylistRow key={node.id} node={node} playlists={playlists} depth={depth} />
      ))}
    </>
  );
}

export function BrowserTree({
  selectedId,
  playlistsData,
}: {
  selectedId?: string;
  playlistsData: PlaylistTree;
}) {
  const { t } = useTranslation();
  const loggedIn = useIsLoggedIn();
  const isExamActive = useExamStore((store) => store.isExamActive);
  // An unknown network state counts as offline and hides the collaboration row; the other lists do
  // not depend on it.
  const online = useNetworkStatus().isOnline === true;
  // A running exam hides the user's lists even from a logged-in user, while the material playlists
  // stay visible.
  const withUserLists = loggedIn && !isExamActive;
  return (
    <TreeOpenStateProvider selectedId={selectedId} playlists={playlistsData}>
      <nav className={styles.tree} aria-label={t('rizir:browser.treeLabel')}>
        <MaterialPlaylistList playlists={playlistsData} />
        {withUserLists ? (
          <>
            <SpecialGroupRow playlistId="images" label={t('rizir:specialPlaylist.images')} />
            <SpecialGroupRow playlistId="scenes" label={t('rizir:specialPlaylist.scenes')} />
            {online ? (
              <TreeRow
                playlistId="collab"
                iconName="Szene-Koop-01"
                label={t('rizir:specialPlaylist.collab')}
              />
            ) : null}
            <TreeRow
              playlistId="favorites"
              iconName="Stern-02"
              label={t('rizir:specialPlaylist.favorites')}
            />
            <TreeRow playlistId="recent" iconName="Verlauf" label={t('rizir:specialPlaylist.recent')} />
          </>
        ) : null}
      </nav>
    </TreeOpenStateProvider>
  );
}
