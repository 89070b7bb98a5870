import { useEffect, useRef, type ReactNode } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform, StyleSheet, View } from 'react-native';

/** The props that take a view and everything in it away from screen readers, on each platform. */
export function hiddenFromScreenReaders(hidden: boolean) {
  if (!hidden) return {};
  return Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({ importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } as const);
}

/**
 * The page under a drawer or dialog: while `hidden`, screen readers skip it and, in the browser,
 * neither the keyboard nor a screen reader's cursor can reach into it (`inert`).
 */
export function BehindModal({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const view = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = view.current as unknown as HTMLElement | null;
    if (node) node.inert = hidden;
  }, [hidden]);
  return (
    <View ref={view} style={styles.fill} {...hiddenFromScreenReaders(hidden)}>
      {children}
    </View>
  );
}

/**
 * Moves the keyboard's and the screen reader's focus into what `view` shows once it is open: in
 * the browser onto its first control (or the view itself), on the phone onto the view.
 */
export function focusInto(view: View | null): void {
  if (!view) return;
  if (Platform.OS === 'web') {
    const node = view as unknown as HTMLElement;
    // Not the barrier around a dialog (a button that dismisses it): a control of the dialog itself.
    // A dialog drawn through a portal of its own is elsewhere in the page: then the first control
    // not under a hidden page.
    const firstControl = (scope: HTMLElement) =>
      Array.from(scope.querySelectorAll<HTMLElement>(FOCUSABLE)).find(
        (control) => !control.closest('[data-testid="modal-backdrop"], [inert], [aria-hidden="true"]'),
      );
    (firstControl(node) ?? firstControl(document.body) ?? node).focus({ preventScroll: true });
    return;
  }
  const tag = findNodeHandle(view);
  if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
}

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex="0"]';

const styles = StyleSheet.create({ fill: { flex: 1 } });
