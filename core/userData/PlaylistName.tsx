/*
 * Turns a playlist node into its display name: translated for special roots, picked by language
 * for material nodes, and as stored for user playlists.
 */
import type { TFunction } from 'i18next';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { isMaterialNode, isSpecialRoot } from './guards';
import type { PlaylistNode } from './types';

export function getPlaylistName(node: PlaylistNode, t: TFunction, language: string): string {
  if (isSpecialRoot(node)) return t(`rizir:specialPlaylist.${node.id}`);
  // An empty or missing English name falls back to the German one.
  if (isMaterialNode(node)) return language === 'en' && node.name.en ? node.name.en : node.name.de;
  return node.name;
}

export function PlaylistName({ playlist }: { playlist: PlaylistNode | null | undefined }): ReactNode {
  const { t, i18n } = useTranslation();
  return playlist ? getPlaylistName(playlist, t, i18n.language) : null;
}
