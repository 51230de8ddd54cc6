export { ColorSelect, ColorSwatch, type ColorSelectProps } from './controls/ColorSelect';
export {
  FontPreview,
  FontSelect,
  FontSizeInput,
  FontStyleSelect,
  type FontPreviewProps,
  type FontSelectProps,
  type FontSizeInputProps,
  type FontStyleSelectProps,
} from './controls/FontControls';
export {
  StampCategorySelect,
  StampPatternImage,
  StampPatternSelect,
  StampSizeSelect,
  type StampCategorySelectProps,
  type StampPatternImageProps,
  type StampPatternSelectProps,
  type StampSizeSelectProps,
} from './controls/StampControls';
export { DrawSettingsForm } from './DrawSettingsForm';
export { FONT_FAMILIES, FONT_LIST, isFontKey, type FontEntry, type FontKey } from './fonts/fontList';
export { MeasurementSettingsForm } from './MeasurementSettingsForm';
export { NOTE_ICON_NAMES, NOTE_ICON_PREFIX, NoteIconPicker } from './NoteIconPicker';
export {
  buildStampCatalog,
  localizedName,
  type StampCatalog,
  type StampCategory,
  type StampPattern,
} from './stamps/stampCatalog';
export { STAMPS_QUERY_KEY, useStampsQuery } from './stamps/useStampsQuery';
export { StampSettingsForm } from './StampSettingsForm';
export { TextSettingsForm } from './TextSettingsForm';
export { IconAction, type IconActionProps } from './controls/IconAction';
