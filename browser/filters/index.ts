export { AreaFilter, ChapterFilter, CollapsibleFilterBar, FilterBar, TopicFilter } from './FilterBar';
export { useAreaIntersection, useAreasQuery, useFilteredItems, useTopicsQuery } from './filterQueries';
export {
  FIXED_TOPICS,
  buildTopicTree,
  chapterNames,
  filterItems,
  topicRefsOf,
  type AreaRow,
  type TopicRow,
  type TreeSelectNode,
} from './filterItems';
