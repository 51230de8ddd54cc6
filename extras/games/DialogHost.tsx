/*
 * Lets any component below the provider open a dialog by handing over a view and its props.
 * createDialog appends an entry to the provider's state, the provider draws the entries in a
 * portal on document.body, and the returned function removes that entry again.
 */
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';

export type CloseDialog = () => void;

export interface DialogHostValue {
  /** Shows the view with the properties until the returned operation is called. */
  createDialog: <P extends object>(view: ComponentType<P>, props: P) => CloseDialog;
}

/**
 * The null default lets useDialogHost notice a missing provider.
 */
export const DialogHostContext = createContext<DialogHostValue | null>(null);
DialogHostContext.displayName = 'DialogHostContext';

interface OpenDialog {
  key: number;
  render: () => ReactNode;
}

/** Draws the game dialogs above the page, in the order they were opened. */
export function DialogHostProvider({ children }: { children?: ReactNode }) {
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  const nextKey = useRef(0);
  const createDialog = useCallback(<P extends object>(View: ComponentType<P>, props: P): CloseDialog => {
    // Keys are not reused, so a late or repeated close cannot hit another dialog.
    const key = nextKey.current++;
    // The props are captured at opening; later changes at the caller do not reach the dialog.
    setDialogs((open) => [...open, { key, render: () => <View {...props} /> }]);
    return () => setDialogs((open) => open.filter((dialog) => dialog.key !== key));
  }, []);
  // Stays the same object while dialogs come and go, so consumers are not re-rendered.
  const value = useMemo(() => ({ createDialog }), [createDialog]);
  return (
    <DialogHostContext.Provider value={value}>
      {children}
      {dialogs.length > 0 &&
        createPortal(
          <div data-testid="dialog-host">
            {dialogs.map((dialog) => (
              <div key={dialog.key}>{dialog.render()}</div>
            ))}
          </div>,
          document.body,
        )}
    </DialogHostContext.Provider>
  );
}

export function useDialogHost(): DialogHostValue {
  const host = useContext(DialogHostContext);
  if (!host) throw new Error('The game dialogs need a DialogHostProvider above them.');
  return host;
}
