/*
 * Holds the search form and shows its results in groups. Typing updates the term at once, while
 * the query follows a debounced copy of it together with the chosen scope. The results are
 * counted, split by the reason they matched and passed to the groups, whose rows report a choice
 * back through `select`. Term and scope also go into a context, from which the rows read them for
 * their highlighting.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router';
import { useGlobal } from '../../core/state';
import { localStore } from '../../core/store';
import { ConfirmDialog, IconButton, Separator, useDebouncedValue } from '../../core/ui';
import { useAllLayers } from '../../map';
import { RadioOption } from '../controls';
import { countSearchResults } from './rankResults';
import { SearchContext } from './SearchContext';
import { PREVIOUS_SEARCH_KEY } from './searchStorage';
import styles from './SearchPanel.module.css';
import { SearchResultGroup } from './SearchResultGroup';
import type { SelectResult } from './SearchResultItem';
import { ALL_MAPS_PLAYLIST_ID, getDefaultSearchScope } from './searchScope';
import type { SearchReason, SearchScope } from './searchTypes';
import { useSearchQuery } from './useSearchQuery';

/**
 * The order here is the order on screen. Each reason is also the key into the results, so a reason
 * without an entry here would never be shown.
 */
const GROUPS: readonly [titleKey: string, reason: SearchReason][] = [
  ['rizir:search.searchGroupTitleMapsByBookPage', 'image_page_number'],
  ['rizir:search.searchGroupTitleMapsByName', 'image_name'],
  ['rizir:search.searchGroupTitleMapsByChapter', 'book_chapter_name'],
  ['rizir:search.searchGroupTitleMapsByTags', 'image_tags'],
  ['rizir:search.searchGroupTitleFeatures', 'feature'],
];

/**
 * The owner keeps the previous term and renders the dialogs, since the panel's own state ends when
 * it closes.
 */
export interface SearchPanelProps {
  onClose: () => void;
  highlightCoords: (mapId: number, textFrame: string) => void;
  previousSearch: string;
  setPreviousSearch: (term: string) => void;
  /** Shows a dialog outside the search modal, which closes right after. */
  setModal: (dialog: ReactNode) => void;
}

export function SearchPanel({
  onClose,
  highlightCoords,
  previousSearch,
  setPreviousSearch,
  setModal,
}: SearchPanelProps) {
  const { t } = useTranslation();
  const onMapScreen = useLocation().pathname.includes('map');
  const { playlistId } = useGlobal();
  const { allLayers, setActiveAllLayers } = useAllLayers();
  // The previous search only seeds the field; a later change of the prop doesn't touch what is
  // typed.
  const [term, setTerm] = useState(previousSearch);
  // Worked out once on mount. From then on the scope changes only through the radio options.
  const [scope, setScope] = useState<SearchScope>(() => getDefaultSearchScope(onMapScreen, playlistId));
  // The query waits until typing has paused for 300 ms, so a quickly typed word doesn't search for
  // each letter. Until then the highlighting already uses the new term on the old results.
  const searchedTerm = useDebouncedValue(term, 300);
  const query = useSearchQuery(searchedTerm, scope);
  const inputRef = useRef<HTMLInputElement>(null);
  useEffect(() => inputRef.current?.focus(), []);

  // Three copies have to agree: the field, the stored term that the search button reads before it
  // opens, and the owner's state that seeds the next panel.
  const changeTerm = (value: string) => {
    setTerm(value);
    localStore.set(PREVIOUS_SEARCH_KEY, value);
    setPreviousSearch(value);
  };

  // Without a text frame there is nothing to highlight, and the choice only closes the search.
  // With one, the highlight runs at once or, if `allLayers` is set, after the user has agreed.
  const select: SelectResult = (mapId, textFrame) => {
    if (textFrame) {
      if (allLayers) {
        setModal(
          <ConfirmDialog
            message={t('rizir:search.layerModal')}
            cancelText={t('rizir:search.No')}
            onConfirm={() => {
              // The layers are switched before the highlight is requested. Cancelling does neither
              // and only removes the dialog.
              setActiveAllLayers(true);
              highlightCoords(mapId, textFrame);
              setModal(null);
            }}
            onCancel={() => setModal(null)}
          />,
        );
      } else highlightCoords(mapId, textFrame);
    }
    // Runs in every case, even while the question is still open; that is why the dialog goes to
    // the owner instead of being rendered here.
    onClose();
  };

  const results = query.data;
  const count = countSearchResults(results);
  const features = results?.feature ?? [];
  // Unfolds the hits when a single map holds the whole result. One map with four hits and a count
  // of 4 opens; if other groups raise the count to 5, it stays folded. Before any data arrives the
  // list is empty and this is false.
  const openSingleResult = features.length === 1 && (features[0]?.features?.length ?? 0) === count;
  // The playlist of all maps is left out, as it gets no separate option beside 'all'.
  const hasPlaylist = playlistId !== undefined && playlistId !== ALL_MAPS_PLAYLIST_ID;
  // 'all' is always offered, the other two only where there is a current playlist or a map.
  const scopes: [SearchScope, string][] = [
    ['all', t('rizir:search.allMaps')],
    ...(hasPlaylist ? ([['playlist', t('rizir:search.currentPlaylist')]] as [SearchScope, string][]) : []),
    ...(onMapScreen ? ([['image', t('rizir:search.currentMap')]] as [SearchScope, string][]) : []),
  ];

  return (
    <SearchContext.Provider value={{ term, scope }}>
      <div className={styles.panel}>
        <div className={styles.termLine}>
          <input
            ref={inputRef}
            className={styles.term}
            type="search"
            value={term}
            aria-label={t('rizir:mix.search')}
            placeholder={t('rizir:mix.search')}
            onChange={(event) => changeTerm(event.target.value)}
            onKeyDown={(event) => {
              // Enter has nothing to submit, since the search follows the typing.
              if (event.key === 'Enter') event.preventDefault();
            }}
          />
          {term !== '' ? (
            <IconButton
              icon="Schliesskreuz-01"
              title={t('rizir:search.clearTerm')}
              onClick={() => {
                // Also empties the stored term. The clear button disappears with the term, so the
                // focus is put back into the field.
                changeTerm('');
                inputRef.current?.focus();
              }}
            />
          ) : null}
          <Separator />
          <IconButton icon="Suche_Schliessen" title={t('description.close')} onClick={onClose} />
        </div>
        {playlistId !== undefined || onMapScreen ? (
          <div className={styles.scopeLine} role="radiogroup" aria-label={t('rizir:search.searchIn')}>
            <span>{t('rizir:search.searchIn')}:</span>
            {scopes.map(([value, label]) => (
              <RadioOption
                key={value}
                value={value}
                label={label}
                checked={scope === value}
                onChange={() => setScope(value)}
              />
            ))}
          </div>
        ) : null}
        <div className={styles.results} style={{ height: 'calc(100vh - 150px)' }} aria-live="polite">
          {query.isLoading ? <p className={styles.status}>{t('rizir:search.searchLoading')}</p> : null}
          {query.isError ? <p className={styles.error}>{t('rizir:search.searchError')}</p> : null}
          {results && count === 0 ? (
            <p className={styles.status}>{t('rizir:search.searchNoResults')}</p>
          ) : null}
          {results
            ? GROUPS.map(([titleKey, reason]) => (
                <SearchResultGroup
                  key={reason}
                  title={t(titleKey)}
                  rows={results[reason]}
                  onSelect={select}
                  openSingleResult={reason === 'feature' && openSingleResult}
                />
              ))
            : null}
        </div>
        <div className={styles.footer}>
          {results && count > 0
            ? `${count} ${t('rizir:search.searchNumberOfResults', { count })}`
            : t('rizir:search.searchNoResults')}
        </div>
      </div>
    </SearchContext.Provider>
  );
}
