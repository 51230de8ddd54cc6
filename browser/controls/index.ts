export { RadioOption, type RadioOptionProps } from './RadioOption';
export { Checkbox, type CheckboxProps } from './Checkbox';
export { useSettingCheckbox, type SettingCheckbox } from './useSettingCheckbox';
export { StickyHeader } from './StickyHeader';
export { LineClamp, type LineClampProps } from './LineClamp';
export { normalizeSpaces, removeDiacritics } from './text';
export { uniqueBy } from './uniqueBy';
export { useElementSize, type ElementSize } from './useElementSize';
export {
  EmptyPlaylistHint,
  getEmptyPlaylistHint,
  type EmptyPlaylistHintContent,
  type EmptyPlaylistStep,
} from './EmptyPlaylistHint';
export { CollapsibleDetails, type CollapsibleDetailsProps } from './CollapsibleDetails';
