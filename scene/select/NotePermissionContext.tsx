import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { useExposeForTests } from '../../core/testHook';

export interface NotePermissionContextValue {
  canEditSelectedNote: boolean;
  setCanEditSelectedNote: (canEdit: boolean) => void;
}

export const NotePermissionContext = createContext<NotePermissionContextValue>({
  canEditSelectedNote: true,
  setCanEditSelectedNote: () => {},
});
NotePermissionContext.displayName = 'NotePermissionContext';

/** One per map screen: the click selection writes, the note editor reads. */
export function NotePermissionContextProvider({ children }: { children?: ReactNode }) {
  // Until the first click selection nothing forbids editing; the selection decides from then on.
  const [canEditSelectedNote, setCanEditSelectedNote] = useState(true);
  const value = useMemo(() => ({ canEditSelectedNote, setCanEditSelectedNote }), [canEditSelectedNote]);
  useExposeForTests('notePermission', value);
  return <NotePermissionContext.Provider value={value}>{children}</NotePermissionContext.Provider>;
}

export const useNotePermission = (): NotePermissionContextValue => useContext(NotePermissionContext);
