import { createContext, useContext } from 'react';

/** Set by a drop target while a drag of its kind is over it; its rows tint themselves. */
export const DropHoverContext = createContext(false);
export const useIsDropHovered = (): boolean => useContext(DropHoverContext);
