import type { ReactNode } from 'react';
import { Portal } from 'react-native-paper';

/**
 * The kit's portal for the open dialogs. A module of its own: the kit's component import runs with
 * the module that imports it, and this one is first needed when a dialog opens, not at start-up.
 */
export function DialogPortal({ children }: { children: ReactNode }) {
  return <Portal>{children}</Portal>;
}
