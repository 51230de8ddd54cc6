/** The pointer memory all navigators share: last client position and pointer px per view unit. */
export const navigatorPointer = {
  navigatorLastPointerX: 0,
  navigatorLastPointerY: 0,
  navigatorPointerScale: 1,
};
