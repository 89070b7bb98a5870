/*
 * Draws the sort and filter controls of one listing and opens the sheets behind them. What is
 * chosen lives in the shared `listingChoices` store and not here: the bar reads it through a hook,
 * the sheets' answers are written back to it, and that write redraws the bar. The sheets are
 * imported on first use and shown as dialogs, each of which ends when its `close` is called.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { t } from '@/i18n/texts';
import { useDialogs } from '@/platform/dialogs';
import type { ActiveFilter, ListingSort, ShopifyFilter } from '@/storefront/findRecords';
import { AppIcon, type IconName } from '@/ui/AppIcon';
import { brand, PRESS_TINT, TOUCH_TARGET } from '@/ui/theme/theme';

import { listingChoices, useListingChoice, type ListingScope } from './listingChoices';
import { sortText } from './sortText';

export interface ListingBarProps {
  /**
   * Key under which the choice is stored; another scope shows another listing's sort and filters
   * in the same bar.
   */
  scope: ListingScope;
  /** The filters the shop offers for this listing, asked for when the filter sheet opens. */
  loadFilters: () => Promise<ShopifyFilter[]>;
}

/**
 * Above a grid: "Sort" and "Filter", the order chosen, and a chip for each filter applied. Built
 * from plain views (the shop tab draws it with its first products); the sheets load when opened.
 */
export const ListingBar = memo(function ListingBar({ scope, loadFilters }: ListingBarProps) {
  // Subscribes to the store, so a change made in a sheet, by a chip or elsewhere redraws the bar
  // even though `memo` sees the same props.
  const choice = useListingChoice(scope);
  const { showDialog } = useDialogs();

  // A choice is taken in the tap itself, not once the sheet has gone: its first page is asked
  // for before the redraw that takes the sheet away.
  const openSort = useCallback(async () => {
    const { SortSheet } = await import('./SortSheet');
    // Read from the store after the import has finished, so the sheet marks the order that holds
    // when it opens. It also keeps `choice` out of the callback's dependencies.
    const chosen = listingChoices.get(scope).sort;
    await showDialog<ListingSort>((close) => (
      <SortSheet
        chosen={chosen}
        onClose={(sort) => {
          // A dismissed sheet answers undefined, which leaves the stored order alone.
          if (sort) listingChoices.setSort(scope, sort);
          // Runs on dismissal too, since the dialog has to end either way.
          close(sort);
        }}
      />
    ));
  }, [scope, showDialog]);

  const openFilter = useCallback(async () => {
    const { FilterSheet } = await import('./FilterSheet');
    // A snapshot for the sheet to start from; its edits stay local until it answers.
    const current = listingChoices.get(scope);
    await showDialog<ActiveFilter[]>((close) => (
      <FilterSheet
        scope={scope}
        choice={current}
        loadFilters={loadFilters}
        onClose={(filters) => {
          // An empty array is truthy, so "Clear all" does reach the store, and only a dismissal,
          // which answers undefined, is skipped.
          if (filters) listingChoices.setFilters(scope, filters);
          close(filters);
        }}
      />
    ));
  }, [scope, showDialog, loadFilters]);

  // Drives both the number in the filter button's label and whether the row of chips is drawn at
  // all, so no empty row takes up a gap.
  const count = choice.filters.length;
  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <BarButton icon="sort" label={t('listing.sort')} onPress={openSort} />
        <BarButton
          icon="filter-variant"
          label={count > 0 ? t('listing.filterWithCount', { count }) : t('listing.filter')}
          onPress={openFilter}
        />
        <Text variant="bodyMedium" numberOfLines={1} style={styles.chosenSort}>
          {sortText(choice.sort)}
        </Text>
      </View>
      {count > 0 ? (
        <View style={styles.chips}>
          {choice.filters.map((filter) => (
            <FilterChip
              key={filter.id}
              filter={filter}
              onRemove={() => listingChoices.removeFilter(scope, filter.id)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The label is both the visible text and the accessible name, so a screen reader also hears the
 * number of filters.
 */
function BarButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <AppIcon name={icon} size={18} color={brand.darkBrown} />
      <Text variant="labelLarge" style={styles.buttonText}>
        {label}
      </Text>
    </Pressable>
  );
}

/** An applied filter: its label and a button that removes it. */
function FilterChip({ filter, onRemove }: { filter: ActiveFilter; onRemove: () => void }) {
  // The remove button is 24 points wide, and a `hitSlop` of 12 on each side brings its touch area
  // to 48. Its accessible name includes the filter's label, which tells several chips apart.
  return (
    <View style={styles.chip}>
      <Text variant="labelMedium" numberOfLines={1} style={styles.chipText}>
        {filter.label}
      </Text>
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={t('listing.removeFilter', { label: filter.label })}
        hitSlop={12}
        style={styles.chipRemove}
      >
        <AppIcon name="close" size={16} color={brand.white} />
      </Pressable>
    </View>
  );
}

/**
 * Corner radii are half the minimum heights, which gives round ends: 16 for a chip of 32.
 * `flexShrink` on the chip text lets a long label be cut off instead of pushing the remove button
 * out of the chip.
 */
const styles = StyleSheet.create({
  bar: { gap: 8, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  button: {
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: TOUCH_TARGET / 2,
    borderWidth: 1,
    borderColor: brand.outline,
    backgroundColor: brand.white,
  },
  pressed: { backgroundColor: PRESS_TINT },
  buttonText: { color: brand.darkBrown },
  chosenSort: { flex: 1, textAlign: 'right', color: brand.brown },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '100%',
    minHeight: 32,
    paddingLeft: 12,
    paddingRight: 6,
    borderRadius: 16,
    backgroundColor: brand.darkBrown,
  },
  chipText: { color: brand.white, flexShrink: 1 },
  chipRemove: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
