/*
 * Tests the pure filter functions on four small entries and a topic list, without React or a
 * database. Results are compared by id or label, so that both the selection and its order are
 * checked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImageItem } from '../../core/userData';
import { FIXED_TOPICS, buildTopicTree, chapterNames, filterItems, type TopicRow } from './filterItems';

/**
 * An entry with no topic, chapter, model or game; the given fields override these defaults.
 */
const entry = (id: number, fields: Partial<ImageItem> = {}): ImageItem => ({
  id,
  idSort: id,
  name: `Karte ${id}`,
  bookPage: null,
  bookChapter: null,
  imageClassRef: 15672,
  hasGeomFrame: false,
  has3dBlock: false,
  blendGroup: [],
  playlistRefs: [],
  ...fields,
});

/**
 * Entry 3 has topic 1 and entry 1 has topic 12, so a comparison by text instead of by number would
 * confuse them.
 */
const entries = [
  entry(1, { has3dBlock: true, topicRefs: '12', firstBookChapterName: 'Europa' }),
  entry(2, { hasLessons: 1, topicRefs: '14,16', firstBookChapterName: 'Erde' }),
  entry(3, { has3dBlock: true, hasLessons: 1, topicRefs: '1' }),
  entry(4, { topicRefs: '13', firstBookChapterName: 'Europa' }),
];

describe('filtering the entries', () => {
  // Topics 2 and 3 together demand a model and a game, which only entry 3 has; with topic 1 added,
  // either is enough and entries 1, 2 and 3 pass. In the area rows, id 9 belongs to no entry and
  // is skipped, and entry 2 drops out by its chapter "Erde".
  it.each([
    ['Extra: 3-D model or game', { topicIds: [1, 2, 3] }, [1, 2, 3]],
    ['3D Karten', { topicIds: [2] }, [1, 3]],
    ['Spiel', { topicIds: [3] }, [2, 3]],
    ['3D and Spiel', { topicIds: [2, 3] }, [3]],
    ['a database topic, read as numbers (12 is not 1)', { topicIds: [12] }, [1]],
    ['a topic and its direct sub-topics', { topicIds: [10, 12, 14, 16] }, [1, 2]],
    ['area, in the order of its result', { topicIds: [], areaMapIds: [4, 9, 1] }, [4, 1]],
    ['area and chapter', { topicIds: [], areaMapIds: [4, 2, 1], chapterName: 'Europa' }, [4, 1]],
    ['nothing chosen', { topicIds: [] }, [1, 2, 3, 4]],
  ] as const)('%s', (_name, choice, expected) => {
    // filterItems logs when all three fixed topics are chosen; the mock keeps the test output
    // quiet.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The row is spread last, so its own chapterName replaces the null.
    expect(filterItems(entries, { chapterName: null, ...choice }).map((e) => e.id)).toEqual(expected);
  });

  it('gives an empty list without entries and leaves the input alone', () => {
    expect(filterItems(undefined, { topicIds: [], chapterName: null })).toEqual([]);
    const copy = [...entries];
    // The area step builds a new list holding entry 2 alone, while the array passed in must keep
    // all four.
    filterItems(entries, { topicIds: [], areaMapIds: [2], chapterName: null });
    expect(entries).toEqual(copy);
  });

  it('lists the chapter names once each, in their first order; none while loading', () => {
    // Entry 3 has no chapter name and adds nothing; the second "Europa" of entry 4 is not
    // repeated.
    expect(chapterNames(entries)).toEqual(['Europa', 'Erde']);
    expect(chapterNames(undefined)).toBeUndefined();
  });
});

describe('the topic tree', () => {
  // Topics 10, 12 and 13 form three levels. Topic 12 has no English name and a non-breaking space
  // in the German one, and topic 20 refers to a parent that is not in the list.
  const rows: TopicRow[] = [
    ...FIXED_TOPICS,
    {
      id: 10,
      id_sort: 10,
      modtime: '',
      topic_ref: null,
      name_de: 'Geographie',
      name_en: 'Geography',
      color: null,
    },
    {
      id: 12,
      id_sort: 12,
      modtime: '',
      topic_ref: 10,
      name_de: 'Politische\u00a0Karten',
      name_en: null,
      color: null,
    },
    { id: 13, id_sort: 13, modtime: '', topic_ref: 12, name_de: 'Grenzen', name_en: 'Borders', color: null },
    { id: 20, id_sort: 20, modtime: '', topic_ref: 99, name_de: 'Verwaist', name_en: 'Orphan', color: null },
  ];

  it('nests by parent, labels by language, and selects a chosen topic with its direct children only', () => {
    const [nodes, selected] = buildTopicTree(rows, [10], [1], 'en');
    // Topic 20 becomes a root because its parent 99 is not found, so it is shown rather than lost.
    expect(nodes.map((n) => n.label)).toEqual(['Extra', 'Geography', 'Orphan']);
    expect(nodes[0]?.expanded).toBe(true);
    expect(nodes[0]?.children.map((n) => n.label)).toEqual(['3D Maps', 'Game']);
    // Falls back to the German name although the language is English, with the non-breaking space
    // made a plain blank.
    expect(nodes[1]?.children[0]?.label).toBe('Politische Karten');
    // 12 is selected through its checked parent 10. 13 is not, because its own parent 12 was
    // selected but never chosen.
    expect(selected).toEqual([10, 12]);
    const [german] = buildTopicTree(rows, [], [], 'de');
    expect(german[1]?.children[0]?.children[0]?.label).toBe('Grenzen');
  });
});
