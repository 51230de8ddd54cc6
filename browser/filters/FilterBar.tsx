/*
 * Draws the selectors for chapter, topic and area and writes the choices to the display settings,
 * from which useFilteredItems narrows the entries. Each filter turns its rows into TreeSelectNode
 * lists, and TreeFilter converts those into the data of the TreeSelect. Chapter and area are
 * controlled straight from the settings. The topic filter instead keeps the picked id in its own
 * state and writes the list derived from it, the topic with its direct sub-topics, back to the
 * settings in an effect.
 */
import TreeSelect from '@rc-component/tree-select';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDisplaySettings } from '../../core/state';
import { Icon, useBreakpoints } from '../../core/ui';
import { usePlaylistItems } from '../../core/userData';
import { Checkbox, CollapsibleDetails } from '../controls';
import { buildTopicTree, chapterNames, type TreeSelectNode } from './filterItems';
import { useAreasQuery, useTopicsQuery } from './filterQueries';
import styles from './filters.module.css';
import './treeSelect.css';

interface SelectorTexts {
  placeholder: string;
  label: string;
  labelRemove: string;
}

interface TreeData {
  value: string;
  title: string;
  children?: TreeData[];
}

/**
 * Leaves get no children key at all. The checked and expanded flags are dropped here, because the
 * TreeSelect receives them separately as its value and its expanded keys.
 */
const toTreeData = (nodes: readonly TreeSelectNode[]): TreeData[] =>
  nodes.map((n) => ({
    value: n.value,
    title: n.label,
    ...(n.children.length > 0 && { children: toTreeData(n.children) }),
  }));

/**
 * Goes down into collapsed nodes too, so an open sub-topic below a closed parent stays in the list
 * and is open again when the parent is.
 */
const expandedValues = (nodes: readonly TreeSelectNode[]): string[] =>
  nodes.flatMap((n) => [...(n.expanded ? [n.value] : []), ...expandedValues(n.children)]);

/** A single-choice tree selector with a search that keeps the matches with their ancestors. */
function TreeFilter({
  id,
  nodes,
  value,
  onChange,
  expanded,
  onExpand,
  texts,
  layer,
}: {
  id: string;
  nodes: readonly TreeSelectNode[];
  /**
   * Null means no choice. The TreeSelect knows undefined for that, so the value is converted on
   * the way in and again on the way out, also when the user clears it.
   */
  value: string | null;
  onChange: (value: string | null) => void;
  /**
   * Left out, the TreeSelect manages its expansion itself. An empty array still counts as given,
   * so a fully collapsed tree remains controlled; it then needs onExpand to open anything.
   */
  expanded?: string[];
  onExpand?: (values: string[]) => void;
  texts: SelectorTexts;
  /**
   * The z-index of the group. The popup is mounted inside the group, next to its trigger, so a
   * selector further up needs a higher number for its open list to cover the ones below: 3, 2, 1.
   */
  layer: number;
}) {
  // Rebuilt whenever the nodes array is a new one, so callers should memoize what they pass.
  const data = useMemo(() => toTreeData(nodes), [nodes]);
  return (
    <div className={styles.selector} style={{ zIndex: layer }} role="group" aria-label={texts.label}>
      <Icon name="Liste" className={styles.selectorIcon} size={22} />
      <TreeSelect
        id={id}
        className={styles.treeSelect}
        prefixCls="rz-tree-select"
        treeData={data}
        value={value ?? undefined}
        onChange={(next: string | undefined) => onChange(next ?? null)}
        placeholder={texts.placeholder}
        notFoundContent="Keine Treffer"
        showSearch={{ treeNodeFilterProp: 'title' }}
        allowClear={{ clearIcon: <span aria-label={texts.labelRemove}>×</span> }}
        disabled={nodes.length === 0}
        treeLine
        {...(expanded && { treeExpandedKeys: expanded })}
        {...(onExpand && { onTreeExpand: (keys: (string | number)[]) => onExpand(keys.map(String)) })}
        popupMatchSelectWidth
        getPopupContainer={(trigger: HTMLElement) => trigger.parentElement ?? document.body}
      />
    </div>
  );
}

/**
 * Offers the playlist's chapters as a flat list. The name serves as both value and label, which
 * works because chapterNames returns each name once.
 */
export function ChapterFilter({
  playlistId,
  chosen,
  setChosen,
}: {
  playlistId: string;
  chosen: string | null;
  setChosen: (name: string | null) => void;
}) {
  const { t } = useTranslation();
  const entries = usePlaylistItems(playlistId);
  const names = useMemo(() => chapterNames(entries), [entries]);
  // While the entries load, names is undefined and the choice is kept. Once they are known, a
  // chapter that is not among them is cleared, for instance after a change of playlist; otherwise
  // filterItems would compare with a name no entry has and return nothing.
  useEffect(() => {
    if (names && chosen !== null && !names.includes(chosen)) setChosen(null);
  }, [names, chosen, setChosen]);
  // Without names the list is empty, which also disables the selector.
  const nodes = useMemo<TreeSelectNode[]>(
    () =>
      (names ?? []).map((n) => ({
        value: n,
        label: n,
        checked: n === chosen,
        expanded: false,
        children: [],
      })),
    [names, chosen],
  );
  return (
    <TreeFilter
      id="chapter-filter"
      nodes={nodes}
      value={chosen}
      onChange={setChosen}
      layer={3}
      texts={{
        placeholder: t('placeholder.chapterFilter'),
        label: 'Kapitelauswahl (Baum)',
        labelRemove: 'Kapitelauswahl entfernen',
      }}
    />
  );
}

/**
 * The user picks one topic, but the settings receive several ids: choosing 10 with a direct
 * sub-topic 12 stores "10" and "12".
 */
export function TopicFilter({ playlistId }: { playlistId: string }) {
  const { t, i18n } = useTranslation();
  const { selectedTopicIds, setSelectedTopicIds } = useDisplaySettings();
  // The first stored id is the picked one, since buildTopicTree puts chosen topics before their
  // sub-topics: "10", "12" restores 10. The settings are read only at mount; afterwards this state
  // leads.
  const [chosenIds, setChosenIds] = useState<number[]>(() =>
    selectedTopicIds[0] !== undefined ? [Number(selectedTopicIds[0])] : [],
  );
  const [expandedIds, setExpandedIds] = useState<number[]>([]);
  const { data: rows } = useTopicsQuery(playlistId);
  // Until the rows arrive there is no tree, and the selection is the picked id alone; its
  // sub-topics join once the tree can be built.
  const [nodes, selected] = useMemo(
    () => (rows ? buildTopicTree(rows, chosenIds, expandedIds, i18n.language) : [[], chosenIds]),
    [rows, chosenIds, expandedIds, i18n.language],
  );
  // Compared by content, because next is a new array on every run. Writing it unconditionally
  // would change selectedTopicIds, which is a dependency, and could start the effect again without
  // end.
  useEffect(() => {
    const next = selected.map(String);
    if (next.join(',') !== selectedTopicIds.join(',')) setSelectedTopicIds(next);
  }, [selected, selectedTopicIds, setSelectedTopicIds]);
  // The useMemo inside this JSX is a hook like those above, so no early return may be placed
  // before it.
  return (
    <TreeFilter
      id="topic-filter"
      nodes={nodes}
      value={chosenIds[0] !== undefined ? String(chosenIds[0]) : null}
      onChange={(value) => setChosenIds(value === null ? [] : [Number(value)])}
      expanded={useMemo(() => expandedValues(nodes), [nodes])}
      onExpand={(values) => setExpandedIds(values.map(Number))}
      layer={2}
      texts={{
        placeholder: t('rizir:mix.selectTopic'),
        label: 'Themenauswahl (Baum)',
        labelRemove: 'Themenauswahl entfernen',
      }}
    />
  );
}

/**
 * Offers only areas without a parent. Ids are numbers for the caller and strings inside the tree.
 */
export function AreaFilter({
  chosen,
  setChosen,
}: {
  chosen: number | null;
  setChosen: (id: number | null) => void;
}) {
  const { t, i18n } = useTranslation();
  const { data: rows } = useAreasQuery();
  const nodes = useMemo<TreeSelectNode[]>(
    () =>
      (rows ?? [])
        .filter((row) => row.parentId === null || row.parentId === undefined)
        .map((row) => {
          // The column is chosen by language, such as name_fr for "fr". If it is absent or empty,
          // English takes name_en and every other language name_de.
          const own = row[`name_${i18n.language}`];
          return {
            value: String(row.id),
            label: typeof own === 'string' && own ? own : i18n.language === 'en' ? row.name_en : row.name_de,
            checked: row.id === chosen,
            expanded: false,
            children: [],
          };
        }),
    [rows, chosen, i18n.language],
  );
  return (
    <TreeFilter
      id="area-filter"
      nodes={nodes}
      value={chosen === null ? null : String(chosen)}
      onChange={(value) => setChosen(value === null ? null : Number(value))}
      layer={1}
      texts={{
        placeholder: t('placeholder.ScopeFilter'),
        label: t('rizir:mix.areaFilterLabel'),
        labelRemove: t('rizir:mix.areaFilterRemove'),
      }}
    />
  );
}

/** The three selectors and the switch that shows chapter and page under the titles. */
export function FilterBar({ playlistId }: { playlistId: string }) {
  const { t } = useTranslation();
  // The settings hold the area id as a string or null, so it is converted in both directions
  // below. The htmlFor values must equal the ids the filters give to their TreeFilter.
  const settings = useDisplaySettings();
  return (
    <div className={styles.bar}>
      <div className={styles.block}>
        <label className={styles.label} htmlFor="chapter-filter">
          {t('rizir:mix.filterChapter')}
        </label>
        <ChapterFilter
          playlistId={playlistId}
          chosen={settings.selectedChapterName}
          setChosen={settings.setSelectedChapterName}
        />
      </div>
      <div className={styles.block}>
        <label className={styles.label} htmlFor="topic-filter">
          {t('rizir:mix.filterTopics')}
        </label>
        <TopicFilter playlistId={playlistId} />
      </div>
      <div className={styles.block}>
        <label className={styles.label} htmlFor="area-filter">
          {t('rizir:mix.filterArea')}
        </label>
        <AreaFilter
          chosen={settings.selectedAreaId === null ? null : Number(settings.selectedAreaId)}
          setChosen={(id) => settings.setSelectedAreaId(id === null ? null : String(id))}
        />
      </div>
      <label className={`${styles.block} ${styles.switch}`}>
        <Checkbox
          checked={settings.isPageSelectorVisible}
          onChange={(event) => settings.setPageSelectorVisible(event.currentTarget.checked)}
        />
        <span>{t('rizir:mix.showChapterAndPage')}</span>
      </label>
    </div>
  );
}

/** The bar plainly from md on; collapsible below it and always for the scene lists. */
export function CollapsibleFilterBar({ playlistId }: { playlistId: string }) {
  const { t } = useTranslation();
  const { md } = useBreakpoints();
  // Kept here rather than in the details, so the open state outlasts a change of the breakpoint.
  const [open, setOpen] = useState(true);
  // Must stay below the hooks, whose order may not depend on the width. Changing between the two
  // forms mounts a new FilterBar: the picked topic is restored from the settings, the expanded
  // topics are not.
  if (md && playlistId !== 'scenes' && playlistId !== 'collab') return <FilterBar playlistId={playlistId} />;
  return (
    <CollapsibleDetails
      open={open}
      setOpen={setOpen}
      className={styles.details}
      summaryProps={{ className: styles.summaryRow }}
      contentProps={{ className: styles.detailsContent }}
      summary={
        <span className={styles.summary}>
          {t('description.filter')}
          <Icon name={open ? 'Pfeil-Dropdown-hoch' : 'Pfeil-Dropdown-runter'} size={28} />
        </span>
      }
    >
      <FilterBar playlistId={playlistId} />
    </CollapsibleDetails>
  );
}
