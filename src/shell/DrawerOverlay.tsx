import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { isRightToLeft, t } from '@/i18n/texts';
import { focusInto } from '@/platform/BehindModal';

const MAX_PANEL_WIDTH = 320;
// Material keeps a strip of the page visible beside a modal drawer.
const VISIBLE_PAGE_STRIP = 56;
const OPEN_MS = 260;
const CLOSE_MS = 200;

export interface DrawerOverlayProps {
  open: boolean;
  /** Asked for by the scrim and by the system back button while open. */
  onClose(): void;
  /** The panel's content, made only while it is shown (so its code runs at the first opening). */
  renderContent(): ReactNode;
}

/**
 * A modal side drawer that slides in from the start edge over a scrim. Its content is mounted while the
 * drawer is open and during the slide out, and unmounted once it is fully closed.
 */
export function DrawerOverlay({ open, onClose, renderContent }: DrawerOverlayProps) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const panelWidth = Math.min(MAX_PANEL_WIDTH, Math.max(0, width - VISIBLE_PAGE_STRIP));
  // Not useAnimatedValue: the web build's React Native lacks it.
  const [progress] = useState(() => new Animated.Value(0));
  const [present, setPresent] = useState(open);
  if (open && !present) setPresent(true);

  useEffect(() => {
    // Closed from the start (or fully closed again): already at rest, nothing to animate.
    if (!open && !present) return;
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: open ? OPEN_MS : CLOSE_MS,
      easing: open ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && !open) setPresent(false);
    });
    return () => animation.stop();
  }, [open, present, progress]);

  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, onClose]);

  // Focus goes into the panel as it opens (the page under it is hidden by its owner meanwhile).
  const panel = useRef<View>(null);
  useEffect(() => {
    if (!open) return;
    const frame = requestAnimationFrame(() => focusInto(panel.current));
    return () => cancelAnimationFrame(frame);
  }, [open]);

  if (!present) return null;

  // From the start edge: the left in English, the right in Arabic (a transform is never mirrored).
  const hidden = isRightToLeft() ? panelWidth : -panelWidth;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [hidden, 0] });
  return (
    <Animated.View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop, opacity: progress }]}
        pointerEvents="none"
      />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t('shell.closeMenu')}
      />
      <Animated.View
        testID="drawer-panel"
        ref={panel}
        style={[
          styles.panel,
          { width: panelWidth, backgroundColor: theme.colors.background, transform: [{ translateX }] },
        ]}
      >
        {renderContent()}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    overflow: 'hidden',
    borderTopEndRadius: 16,
    borderBottomEndRadius: 16,
    elevation: 1,
  },
});
