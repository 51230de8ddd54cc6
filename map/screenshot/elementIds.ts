// The elements a screenshot is composed of, found by id.
export const LOGO_ELEMENT_ID = 'logo';
export const SCALE_BAR_ELEMENT_ID = 'propotion';
export const SPLIT_MAP_ELEMENT_ID = 'doubleMapElement';
