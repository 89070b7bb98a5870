/*
 * Draws a bottom sheet in which a shopper picks filter values and types a price range, then
 * answers the resulting filters through `onClose`. The offered filters are fetched when the sheet
 * mounts, and the body follows that fetch: spinner, failure with a retry, a notice that there are
 * none, or the groups. Ticked values and typed prices are held apart as local state, so nothing
 * leaves the sheet before a button is pressed. `apply` joins the two, turning the typed text into
 * a filter only at that moment.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, Text, TextInput } from 'react-native-paper';

import { t } from '@/i18n/texts';
import { useMountedRef } from '@/platform/useMountedRef';
import type { ActiveFilter, ListingChoice, ShopifyFilter, ShopifyFilterValue } from '@/storefront/findRecords';
import { BottomSheet } from '@/ui/BottomSheet';
import { Spinner } from '@/ui/Spinner';
import { brand } from '@/ui/theme/theme';

import { canFilterBy, toggledFilter, type ListingScope } from './listingChoices';
import { priceFilterOf, priceLimitOf, type PriceDraft } from './priceRange';

export interface FilterSheetProps {
  /**
   * Used with `choice.sort` to decide which offered values this listing can be narrowed by.
   */
  scope: ListingScope;
  /**
   * Read as a starting point: its filters seed the sheet's own state once, and later changes to
   * them do not reach what is ticked here.
   */
  choice: ListingChoice;
  /**
   * Needs a stable identity between renders, because a new function makes the effect below fetch
   * again.
   */
  loadFilters: () => Promise<ShopifyFilter[]>;
  /** Answers the filters to apply; nothing when dismissed. */
  onClose: (filters?: ActiveFilter[]) => void;
}

/**
 * The filters exist only in the `loaded` state, so code has to check `state` before it can read
 * them.
 */
type Loaded = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; filters: ShopifyFilter[] };

/**
 * The filters the shop offers for this listing, each value with how many products it keeps:
 * values are chosen in the sheet, "Apply" applies them, "Clear all" takes every filter away.
 */
export function FilterSheet({ scope, choice, loadFilters, onClose }: FilterSheetProps) {
  // The sheet can be closed while the filters are still on their way; both handlers below look at
  // this before setting state.
  const mounted = useMountedRef();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // Includes an already applied price filter, which stays in this list until `apply` replaces or
  // drops it.
  const [chosen, setChosen] = useState<readonly ActiveFilter[]>(choice.filters);
  // Undefined means the price fields were not touched, which differs from fields emptied by hand:
  // untouched keeps the applied price filter, emptied removes it.
  const [price, setPrice] = useState<PriceDraft | undefined>(undefined);

  // Does not set `loading` itself: on mount the state already starts there, and `load` sets it
  // before a retry.
  const ask = useCallback(() => {
    loadFilters().then(
      (filters) => {
        if (mounted.current) setLoaded({ state: 'loaded', filters });
      },
      () => {
        if (mounted.current) setLoaded({ state: 'failed' });
      },
    );
  }, [loadFilters, mounted]);
  useEffect(ask, [ask]);
  // The retry goes back to `loading` first, so the spinner replaces the failure text while the new
  // request runs.
  const load = () => {
    setLoaded({ state: 'loading' });
    ask();
  };

  // Values the current sort and scope cannot be filtered by are taken out, then groups left
  // without values. A filter with three values of which none qualify disappears, and if that
  // happens to all of them the sheet shows the same notice as for an empty answer.
  const usable =
    loaded.state === 'loaded'
      ? loaded.filters
          .map((filter) => ({
            ...filter,
            values: filter.values.filter((value) => canFilterBy(value.input, choice.sort, scope)),
          }))
          .filter((filter) => filter.values.length > 0)
      : [];

  const apply = () => {
    const priceFilter = usable.find((filter) => filter.type === 'PRICE_RANGE');
    // Without a price group on show or an edit to it, the ticked values are the whole answer. They
    // are copied because `onClose` takes a mutable array while the state is readonly.
    if (!priceFilter || price === undefined) {
      onClose([...chosen]);
      return;
    }
    // The price filter carries the id of its group, so removing that id first keeps the answer
    // from holding two price ranges.
    const others = chosen.filter((filter) => filter.id !== priceFilter.id);
    // With a limit of 690, an empty "from" and "60" give 0 to 60. Two empty or unreadable fields
    // give undefined, and the answer then has no price filter.
    const range = priceFilterOf(priceFilter, price);
    onClose(range ? [...others, range] : others);
  };

  // Dismissing calls `onClose` with nothing, while "Clear all" passes an empty list; the caller
  // tells them apart. "Apply" waits for loaded filters, but "Clear all" works during loading and
  // after a failure too.
  return (
    <BottomSheet title={t('listing.filter')} onDismiss={() => onClose()}>
      {loaded.state === 'loading' ? (
        <View style={styles.state}>
          <Spinner accessibilityLabel={t('listing.loadingFilters')} />
        </View>
      ) : loaded.state === 'failed' ? (
        <View style={styles.state}>
          <Text variant="bodyMedium">{t('listing.filtersFailed')}</Text>
          <Button mode="outlined" onPress={load} textColor={brand.darkBrown}>
            {t('listing.tryAgain')}
          </Button>
        </View>
      ) : usable.length === 0 ? (
        <View style={styles.state}>
          <Text variant="bodyMedium">{t('listing.noFilters')}</Text>
        </View>
      ) : (
        <ScrollView style={styles.groups} contentContainerStyle={styles.groupsContent}>
          {usable.map((filter) =>
            filter.type === 'PRICE_RANGE' ? (
              <PriceGroup
                key={filter.id}
                filter={filter}
                draft={price ?? draftOf(filter, chosen)}
                onChange={setPrice}
              />
            ) : (
              <ValueGroup
                key={filter.id}
                filter={filter}
                chosen={chosen}
                onToggle={(value) => setChosen((before) => toggledFilter(before, activeFilterOf(value)))}
              />
            ),
          )}
        </ScrollView>
      )}
      <View style={styles.actions}>
        <Button mode="outlined" onPress={() => onClose([])} textColor={brand.darkBrown} style={styles.action}>
          {t('listing.clearAll')}
        </Button>
        <Button
          mode="contained"
          onPress={apply}
          disabled={loaded.state !== 'loaded'}
          buttonColor={brand.darkBrown}
          textColor={brand.white}
          style={styles.action}
        >
          {t('listing.apply')}
        </Button>
      </View>
    </BottomSheet>
  );
}

/**
 * Leaves out the product count, which belongs to the offer and not to the applied filter.
 */
const activeFilterOf = (value: ShopifyFilterValue): ActiveFilter => ({
  id: value.id,
  label: value.label,
  input: value.input,
});

/** The price fields as the applied price filter left them, or empty. */
function draftOf(filter: ShopifyFilter, chosen: readonly ActiveFilter[]): PriceDraft {
  const applied = chosen.find((candidate) => candidate.id === filter.id)?.input.price;
  // `input.price` is loosely typed JSON, so null, arrays and plain values are ruled out before its
  // bounds are read.
  if (applied && typeof applied === 'object' && !Array.isArray(applied)) {
    // An applied range of 20 to 690 fills the fields with "20" and "690"; a missing bound becomes
    // an empty field.
    return { min: String(applied.min ?? ''), max: String(applied.max ?? '') };
  }
  return { min: '', max: '' };
}

function ValueGroup({
  filter,
  chosen,
  onToggle,
}: {
  filter: ShopifyFilter;
  chosen: readonly ActiveFilter[];
  /**
   * Receives the offered value as it is; the parent converts it and decides whether the tap adds
   * or removes it.
   */
  onToggle: (value: ShopifyFilterValue) => void;
}) {
  return (
    <View style={styles.group}>
      <Text variant="titleSmall" role="heading" style={styles.groupTitle}>
        {filter.label}
      </Text>
      <View style={styles.values}>
        {filter.values.map((value) => {
          // Compared by id, as `toggledFilter` does, so a filter applied earlier shows as selected
          // although it is a different object.
          const selected = chosen.some((candidate) => candidate.id === value.id);
          return (
            <Chip
              key={value.id}
              mode="outlined"
              selected={selected}
              showSelectedCheck
              onPress={() => onToggle(value)}
              style={selected ? styles.selectedValue : styles.value}
              accessibilityState={{ selected }}
            >
              {t('listing.valueWithCount', { label: value.label, count: value.count })}
            </Chip>
          );
        })}
      </View>
    </View>
  );
}

function PriceGroup({
  filter,
  draft,
  onChange,
}: {
  filter: ShopifyFilter;
  draft: PriceDraft;
  /**
   * Gets the whole draft on each edit, so the first keystroke in one field also carries over the
   * other field's applied bound.
   */
  onChange: (draft: PriceDraft) => void;
}) {
  // Undefined when the filter states no numeric maximum, and the hint is then left out.
  const limit = priceLimitOf(filter);
  return (
    <View style={styles.group}>
      <Text variant="titleSmall" role="heading" style={styles.groupTitle}>
        {filter.label}
      </Text>
      {limit !== undefined ? (
        <Text variant="bodySmall" style={styles.hint}>
          {t('listing.priceUpTo', { amount: limit })}
        </Text>
      ) : null}
      <View style={styles.priceRow}>
        <TextInput
          mode="outlined"
          label={t('listing.priceFrom')}
          accessibilityLabel={t('listing.priceFrom')}
          value={draft.min}
          onChangeText={(min) => onChange({ ...draft, min })}
          keyboardType="decimal-pad"
          style={styles.priceField}
          dense
        />
        <TextInput
          mode="outlined"
          label={t('listing.priceTo')}
          accessibilityLabel={t('listing.priceTo')}
          value={draft.max}
          onChangeText={(max) => onChange({ ...draft, max })}
          keyboardType="decimal-pad"
          style={styles.priceField}
          dense
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  state: { alignItems: 'center', gap: 12, paddingVertical: 24 },
  groups: { flexGrow: 0 },
  groupsContent: { paddingHorizontal: 16, paddingBottom: 8, gap: 16 },
  group: { gap: 8 },
  groupTitle: { color: brand.darkBrown, fontWeight: '600' },
  values: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  value: { backgroundColor: brand.white },
  selectedValue: { backgroundColor: brand.beige },
  hint: { color: brand.brown },
  priceRow: { flexDirection: 'row', gap: 12 },
  priceField: { flex: 1, backgroundColor: brand.white },
  actions: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 12 },
  action: { flex: 1, borderRadius: 4 },
});
