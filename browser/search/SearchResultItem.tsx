/*
 * Renders one map of the search results with its picture, title, matched text and a foldable list
 * of feature hits. Clicks on picture and title open the map without a frame, clicks on a hit pass
 * its frame; both go through `useResultOpener`, which also supplies the download state and any
 * dialog to show. Picture and icon sources are given both as an address and as a loader for local
 * data. Term and scope come from the search context instead of props.
 */
import clsx from 'clsx';
import { useState } from 'react';
import { CircularProgressbar } from 'react-circular-progressbar';
import 'react-circular-progressbar/dist/styles.css';
import { useTranslation } from 'react-i18next';
import { getFeatureTypeIconUrl, getImageThumbnailUrl } from '../../core/env';
import { getFeatureTypeDataUri, getThumbnailDataUri } from '../../core/material';
import { PlaylistProcessState } from '../../core/offline';
import { isNative } from '../../core/platform';
import { ConfirmDialog, Icon, Separator, useBreakpoints, usePlatformSource } from '../../core/ui';
import { LineClamp, normalizeSpaces } from '../controls';
import { rowHighlightText, sanitizeHighlight } from './highlightText';
import { useSearchContext } from './SearchContext';
import styles from './SearchPanel.module.css';
import type { SearchFeatureHit, SearchResultRow } from './searchTypes';
import { TermHighlight } from './TermHighlight';
import { useResultOpener } from './useResultOpener';

/**
 * A missing or null frame means that the map was chosen as a whole, so nothing gets highlighted.
 */
export type SelectResult = (mapId: number, textFrame?: string | null) => void;

/**
 * A map that can't be opened is dimmed but keeps its picture. The empty alt text hides it from
 * screen readers, as the title stands next to it.
 */
function ResultPicture({ id, dimmed }: { id: number; dimmed: boolean }) {
  const src = usePlatformSource(getImageThumbnailUrl(id), () => getThumbnailDataUri('image', id));
  return (
    <img
      className={clsx(styles.picture, dimmed && styles.dimmed)}
      src={src}
      alt=""
      loading="lazy"
      width={40}
      height={40}
    />
  );
}

/**
 * One feature hit below its map. The frame goes to `onOpen` as it is, so a hit without one behaves
 * like a click on the map itself.
 */
function SearchFeatureRow({
  hit,
  onOpen,
}: {
  hit: SearchFeatureHit;
  onOpen: (frame: string | null) => void;
}) {
  const { i18n } = useTranslation();
  const typeId = hit.feature_type_id;
  // A hook can't be skipped, so a hit without a type passes empty strings. The row then shows an
  // empty span in the icon's class, which keeps the icon's place in the markup.
  const src = usePlatformSource(
    typeId === null ? '' : getFeatureTypeIconUrl(typeId),
    typeId === null ? '' : () => getFeatureTypeDataUri(typeId),
  );
  // Only the exact language 'de' takes the German name, any other the English one. A missing name
  // becomes an empty string, as the image needs a text for alt and title.
  const typeName = (i18n.language === 'de' ? hit.feature_type_name_de : hit.feature_type_name_en) ?? '';
  return (
    <li>
      <button type="button" className={styles.featureRow} onClick={() => onOpen(hit.feature_textframe)}>
        {typeId !== null && src ? (
          <img
            className={styles.featureIcon}
            src={src}
            alt={typeName}
            title={typeName}
            width={40}
            height={40}
          />
        ) : (
          <span className={styles.featureIcon} />
        )}
        <span className={styles.featureName}>
          <TermHighlight label={normalizeSpaces(hit.feature_name ?? '')} />
        </span>
      </button>
    </li>
  );
}

/** One map of the results, with its feature hits folded below it. */
export function SearchResultItem({
  row,
  onSelect,
  initialOpen,
}: {
  row: SearchResultRow;
  onSelect: SelectResult;
  /**
   * Read on mount only: a row that stays in the list keeps its fold state when the results change.
   */
  initialOpen: boolean;
}) {
  const { t } = useTranslation();
  const { term, scope } = useSearchContext();
  const { md } = useBreakpoints();
  const [hitsOpen, setHitsOpen] = useState(initialOpen);
  // `openable` only dims the picture; the clicks still go to `open`, and a dialog it returns is
  // rendered at the end of the row.
  const { open, dialog, openable, needsDownload, process } = useResultOpener(row, onSelect);
  // The text takes one of three ways below: feature hits get the term's words in bold, text that
  // may hold markup is sanitised before it is set as HTML, and the rest is shown as plain text.
  const highlight = rowHighlightText(row, term, isNative());
  // Without hits there is no toggle and no list, even if `hitsOpen` is true. The list keys contain
  // the index, so missing or repeated feature ids don't clash.
  const hits = row.features ?? [];
  // Named only when all maps are searched; a search in one playlist or map would repeat the same
  // name on each row.
  const playlistName = scope === 'all' && row.playlist_name ? row.playlist_name : null;
  // While a download runs, a progress ring takes the place of the download icon. The ring counts
  // to 100, so a progress of 0.25 is drawn as 25.
  const busy = process.state !== PlaylistProcessState.IDLE;

  return (
    <li className={styles.item}>
      <div className={clsx(styles.itemRow, hitsOpen && hits.length > 0 && styles.stuck)}>
        <button type="button" className={styles.pictureButton} onClick={() => open()}>
          <ResultPicture id={row.id} dimmed={!openable} />
          {needsDownload ? (
            busy ? (
              <span className={styles.progress}>
                <CircularProgressbar value={process.progress * 100} strokeWidth={8} />
              </span>
            ) : (
              <Icon
                name="Neigung_Grade"
                size={24}
                className={styles.downloadIcon}
                title={t('description.download')}
              />
            )
          ) : null}
        </button>
        <div className={clsx(styles.titleBlock, md && styles.titleBlockWide)}>
          <button type="button" className={styles.title} onClick={() => open()}>
            {normalizeSpaces(row.name)}
          </button>
          {highlight.text ? (
            <LineClamp lines={3} className={styles.highlight}>
              {row.reason === 'feature' ? (
                <TermHighlight label={highlight.text} />
              ) : highlight.markup ? (
                <span dangerouslySetInnerHTML={{ __html: sanitizeHighlight(highlight.text) }} />
              ) : (
                highlight.text
              )}
            </LineClamp>
          ) : null}
          {playlistName ? <div className={styles.playlistName}>{playlistName}</div> : null}
        </div>
        {hits.length > 0 ? (
          <button
            type="button"
            className={styles.hitToggle}
            aria-expanded={hitsOpen}
            aria-label={`${hits.length} ${t('rizir:search.searchNumberOfResults', { count: hits.length })}, ${t('rizir:search.searchShowResults')}`}
            title={t('rizir:search.searchShowResults')}
            onClick={() => setHitsOpen((value) => !value)}
          >
            <span className={styles.hitCount}>
              {hits.length} {t('rizir:search.searchNumberOfResults', { count: hits.length })}
            </span>
            <Separator />
            <Icon
              name="Pfeil-Dropdown-rechts"
              size={28}
              className={clsx(styles.arrow, hitsOpen && styles.arrowOpen)}
            />
          </button>
        ) : null}
      </div>
      {hitsOpen && hits.length > 0 ? (
        <ul className={styles.featureList}>
          {hits.map((hit, index) => (
            <SearchFeatureRow
              key={`${hit.feature_id ?? index}-${index}`}
              hit={hit}
              onOpen={(frame) => open(frame)}
            />
          ))}
        </ul>
      ) : null}
      {dialog ? <ConfirmDialog {...dialog} /> : null}
    </li>
  );
}
