import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BehindModal, focusInto } from './BehindModal';
import { DialogPortal } from './DialogPortal';

/**
 * Renders one dialog or sheet. Call `close` with the answer; `close()` without one means dismissed
 * (back button, tap outside).
 */
export type DialogRenderer<T> = (close: (answer?: T) => void) => ReactNode;

export interface Dialogs {
  /** Shows a dialog and resolves with its answer, or `undefined` when it was dismissed. */
  showDialog<T>(render: DialogRenderer<T>): Promise<T | undefined>;
}

interface OpenDialog {
  id: number;
  node: ReactNode;
}

interface DialogState {
  dialogs: Dialogs;
  open: readonly OpenDialog[];
}

const DialogsContext = createContext<DialogState | null>(null);

/**
 * Keeps the open dialogs. It sits above the theme provider, so a dialog's content (drawn at the
 * theme's portal host) can itself show dialogs and messages; `DialogHost` draws them.
 */
export function DialogProvider({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<OpenDialog[]>([]);
  const nextId = useRef(0);

  const showDialog = useCallback(<T,>(render: DialogRenderer<T>) => {
    return new Promise<T | undefined>((resolve) => {
      const id = nextId.current++;
      let settled = false;
      const close = (answer?: T) => {
        if (settled) return;
        settled = true;
        setOpen((current) => current.filter((dialog) => dialog.id !== id));
        resolve(answer);
      };
      setOpen((current) => [...current, { id, node: render(close) }]);
    });
  }, []);

  const dialogs = useMemo(() => ({ showDialog }), [showDialog]);
  const state = useMemo(() => ({ dialogs, open }), [dialogs, open]);

  return <DialogsContext.Provider value={state}>{children}</DialogsContext.Provider>;
}

/** Draws the open dialogs above the screen; place it inside the theme provider. */
export function DialogHost() {
  const state = useContext(DialogsContext);
  if (!state) throw new Error('DialogHost needs a DialogProvider above it.');
  // No portal until a dialog opens: the kit's portal code stays off the first screen.
  if (state.open.length === 0) return null;
  return (
    <DialogPortal>
      {state.open.map((dialog) => (
        <DialogSlot key={dialog.id}>{dialog.node}</DialogSlot>
      ))}
    </DialogPortal>
  );
}

/** One dialog's layer; focus moves into the dialog as it opens. */
function DialogSlot({ children }: { children: ReactNode }) {
  const slot = useRef<View>(null);
  useEffect(() => {
    // After the dialog's own first frame, so its controls are there to take the focus.
    const frame = requestAnimationFrame(() => focusInto(slot.current));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <View ref={slot} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {children}
    </View>
  );
}

export function useDialogs(): Dialogs {
  const state = useContext(DialogsContext);
  if (!state) throw new Error('useDialogs needs a DialogProvider above it.');
  return state.dialogs;
}

/** The screens under the dialogs: hidden from screen readers while a dialog is open. */
export function BehindDialogs({ children }: { children: ReactNode }) {
  const state = useContext(DialogsContext);
  return <BehindModal hidden={(state?.open.length ?? 0) > 0}>{children}</BehindModal>;
}
