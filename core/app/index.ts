// What other folders may use of the shell. The composition root (AppProviders, the route table) is
// imported by the start-up code alone, so that nothing below it imports it back.
export { BREAKPOINTS, useBreakpoints, type BreakpointFlags, type BreakpointName } from './breakpoints';
export { OVERLAY_BOTTOM_PX, UI_FONT_FAMILIES, fontFamilyCss, type UiFontFamily } from './layoutConstants';
export { setupSafeArea } from './setupSafeArea';
