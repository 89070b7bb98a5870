/*
 * Draws a modal panel through a portal, so that it lies above the screen that renders it. It keeps
 * no open or closed state: it is visible for as long as it is mounted, and `onDismiss` only tells
 * the parent, which has to stop rendering it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal, Portal, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n/texts';
import { brand } from '@/ui/theme/theme';

export interface BottomSheetProps {
  title: string;
  /** Back button, a tap outside. */
  onDismiss: () => void;
  children: ReactNode;
}

/** A sheet rising from the bottom of the screen: its handle, a title and what it offers. */
export function BottomSheet({ title, onDismiss, children }: BottomSheetProps) {
  const theme = useTheme();
  // The bottom inset is added to a fixed padding of 12, so an inset of 34 gives 46 and the content
  // stays clear of the system's bar.
  const insets = useSafeAreaInsets();
  return (
    <Portal>
      <Modal
        visible
        overlayAccessibilityLabel={t('a11y.closeSheet')}
        onDismiss={onDismiss}
        style={styles.modal}
        contentContainerStyle={[styles.sheet, { paddingBottom: 12 + insets.bottom }]}
      >
        <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
        <Text variant="titleMedium" role="heading" style={styles.title}>
          {title}
        </Text>
        {children}
      </Modal>
    </Portal>
  );
}

/**
 * `flex-end` is what puts the sheet at the bottom, and the 85% cap leaves some overlay above it to
 * tap.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '85%',
    backgroundColor: brand.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 10,
    paddingHorizontal: 8,
  },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, marginBottom: 10 },
  title: { fontWeight: '700', color: brand.darkBrown, paddingHorizontal: 16, paddingBottom: 4 },
});
