/*
 * Shows the signed-in member's saved addresses and leads to the dialogs that add, edit and delete
 * them. The member gives a collection path, the path gives a live watch, and its latest answer
 * decides between the error, loading, empty and list views. Card menus come back through a context
 * value to the page, which opens the dialogs one after another. Writes do not touch the page's
 * state: a change becomes visible when the watch delivers the next list.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { ActivityIndicator, Button, FAB, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CloudError, DocumentSnapshot, Member } from '@/cloud/CloudBackend';
import { cloudBackend } from '@/cloud/selectCloud';
import { cleanErrorText, errorText } from '@/core/AppException';
import { t } from '@/i18n/texts';
import type { RootScreenProps } from '@/navigation/navigation';
import { debugLog } from '@/platform/debugLog';
import { useDialogs } from '@/platform/dialogs';
import { useMessenger } from '@/platform/messenger';
import { EmptyState } from '@/ui/EmptyState';
import { PageTopBar } from '@/ui/PageTopBar';
import { brand, PAGE_BACKGROUND } from '@/ui/theme/theme';

import { AddressActionsDialog, type AddressAction } from './AddressActionsDialog';
import { AddressCard, AddressCardActionsContext, type AddressCardActions } from './AddressCard';
import { AddressFormDialog } from './AddressFormDialog';
import { DeleteAddressDialog } from './DeleteAddressDialog';
import { addressesPath } from './savedAddress';
import { useCurrentMember } from './useCurrentMember';

/** What the address watch has delivered for one collection. */
interface WatchedAddresses {
  /**
   * The path the answer belongs to, kept so that it can be told apart from the path now wanted.
   */
  path: string;
  /**
   * Each answer sets either the addresses or the error and replaces the whole object, so a new
   * list clears an earlier error and an error drops the earlier list.
   */
  addresses?: DocumentSnapshot[];
  error?: CloudError;
}

/** The member's address collection, or none when nobody is signed in. */
function memberAddressesPath(member: Member | null): string | undefined {
  return member ? addressesPath(member.uid) : undefined;
}

/** Follows the collection live, newest change first, from the first build until the page closes. */
function useWatchedAddresses(path: string | undefined): WatchedAddresses | undefined {
  const [watched, setWatched] = useState<WatchedAddresses>();
  useEffect(() => {
    // Signed out, there is nothing to watch; the cleanup of an earlier path has already run by
    // then.
    if (path === undefined) return undefined;
    // The returned function is the effect's cleanup: it ends this watch when the path changes or
    // the page unmounts.
    return cloudBackend().documents.watchCollection(
      path,
      { orderBy: 'updatedAt', direction: 'desc' },
      (addresses) => setWatched({ path, addresses }),
      (error) => setWatched({ path, error }),
    );
  }, [path]);
  // An answer for another member's collection is never shown.
  return watched?.path === path ? watched : undefined;
}

/** The signed-in member's delivery addresses: listed live, added, edited and deleted. */
export function AddressesPage({ navigation }: RootScreenProps<'Addresses'>) {
  const member = useCurrentMember();
  const path = memberAddressesPath(member);
  const watched = useWatchedAddresses(path);
  const { showDialog } = useDialogs();
  const { showMessage } = useMessenger();
  const insets = useSafeAreaInsets();

  const openAddressForm = useCallback(
    async (editing?: DocumentSnapshot) => {
      // The result is not used, because a saved address arrives through the watch. showMessage is
      // passed in as a prop, since dialogs are drawn above the page's providers.
      await showDialog<boolean>((close) => (
        <AddressFormDialog editing={editing} onClose={close} showMessage={showMessage} />
      ));
    },
    [showDialog, showMessage],
  );

  const deleteAddress = useCallback(
    async (address: DocumentSnapshot) => {
      const remove = await showDialog<boolean>((close) => <DeleteAddressDialog onClose={close} />);
      // Anything but a clear true keeps the address, so dismissing the question counts as a no.
      if (remove !== true) return;
      try {
        await cloudBackend().documents.delete(address.path);
      } catch (error) {
        // The card simply stays in the list.
        debugLog(`Unable to delete address: ${errorText(error)}`);
      }
    },
    [showDialog],
  );

  // Keeps one object between renders, so a new list from the watch does not redraw each card
  // through the context. The callbacks it depends on are memoised for the same reason.
  const actions = useMemo<AddressCardActions>(
    () => ({
      openMenu: (address, title) =>
        void showDialog<AddressAction>((close) => <AddressActionsDialog title={title} onClose={close} />).then(
          (action) => {
            // Runs after the menu's promise has settled, so the second dialog follows the first. A
            // dismissed menu gives undefined and matches neither case.
            if (action === 'edit') return openAddressForm(address);
            if (action === 'delete') return deleteAddress(address);
          },
        ),
    }),
    [showDialog, openAddressForm, deleteAddress],
  );

  // Takes no parameter on purpose: passed directly as onPress, openAddressForm would receive the
  // press event as the address to edit.
  const openNewForm = () => void openAddressForm();

  return (
    <View style={styles.page}>
      <PageTopBar title={t('account.myAddresses')} onBack={navigation.goBack} />
      {path === undefined ? (
        <CentredText text={t('member.signInForAddresses')} />
      ) : (
        <AddressCardActionsContext.Provider value={actions}>
          <AddressesBody watched={watched} onAdd={openNewForm} />
          <FAB
            icon="plus"
            label={t('member.addAddress')}
            onPress={openNewForm}
            style={[styles.fab, { bottom: 16 + insets.bottom }]}
            color={brand.white}
          />
        </AddressCardActionsContext.Provider>
      )}
    </View>
  );
}

/**
 * The order of the checks matters: an error answer has no addresses and would otherwise look like
 * endless loading, and the length may be read only once a list is there.
 */
function AddressesBody({ watched, onAdd }: { watched: WatchedAddresses | undefined; onAdd(): void }) {
  const theme = useTheme();
  if (watched?.error) {
    return (
      <View style={styles.errorView}>
        <Text variant="titleMedium" style={styles.centredText}>
          {t('member.addressesFailed')}
        </Text>
        <Text variant="bodyMedium" style={[styles.centredText, { color: theme.colors.onSurfaceVariant }]}>
          {cleanErrorText(watched.error)}
        </Text>
      </View>
    );
  }
  // Covers both the time before the first answer and a change of member, when the old answer is
  // held back because its path no longer matches.
  if (!watched?.addresses) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={brand.brown} accessibilityLabel={t('member.loadingAddresses')} />
      </View>
    );
  }
  if (watched.addresses.length === 0) {
    return (
      <EmptyState icon="map-marker-outline" title={t('member.noAddresses')} text={t('member.noAddressesText')}>
        <Button
          mode="contained"
          icon="plus"
          onPress={onAdd}
          style={styles.emptyButton}
          contentStyle={styles.buttonContent}
        >
          {t('member.addAddress')}
        </Button>
      </EmptyState>
    );
  }
  return (
    <FlatList
      data={watched.addresses}
      renderItem={renderAddress}
      keyExtractor={keyExtractor}
      ItemSeparatorComponent={CardGap}
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * Defined outside the component, like the key and gap functions, so that FlatList gets the same
 * function on each render.
 */
function renderAddress({ item }: ListRenderItemInfo<DocumentSnapshot>) {
  return <AddressCard address={item} />;
}

/**
 * The path identifies the document whatever its position, so a card keeps its key when an edit
 * moves it to the top.
 */
const keyExtractor = (address: DocumentSnapshot) => address.path;

function CardGap() {
  return <View style={styles.gap} />;
}

function CentredText({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text variant="bodyLarge" style={styles.centredText}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The list's bottom padding leaves room to scroll the last card clear of the floating button,
 * which sits 16 above the bottom inset: with an inset of 34, at 50.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorView: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 24, gap: 8 },
  centredText: { textAlign: 'center', color: brand.darkBrown },
  emptyButton: { marginTop: 20 },
  buttonContent: { height: 48, paddingHorizontal: 8 },
  list: { paddingTop: 16, paddingHorizontal: 16, paddingBottom: 100 },
  gap: { height: 12 },
  fab: { position: 'absolute', right: 16, backgroundColor: brand.brown },
});
