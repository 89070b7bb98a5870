/*
 * Lists the sort orders as radio rows in a bottom sheet and answers through `onClose`. It keeps no
 * state: the tick comes from the `chosen` prop, and a tap hands its order straight to the caller,
 * which has to store it and close the sheet.
 */
import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { t } from '@/i18n/texts';
import { LISTING_SORTS, type ListingSort } from '@/storefront/findRecords';
import { BottomSheet } from '@/ui/BottomSheet';
import { brand } from '@/ui/theme/theme';

import { sortText } from './sortText';

export interface SortSheetProps {
  chosen: ListingSort;
  /**
   * Called without an order when the sheet is dismissed, so the caller can leave the current one
   * as it is.
   */
  onClose: (sort?: ListingSort) => void;
}

/** The orders a listing can be shown in, the chosen one ticked; answers the one tapped. */
export function SortSheet({ chosen, onClose }: SortSheetProps) {
  return (
    <BottomSheet title={t('listing.sort')} onDismiss={() => onClose()}>
      {LISTING_SORTS.map((sort) => (
        <List.Item
          key={sort}
          title={sortText(sort)}
          titleStyle={sort === chosen ? styles.chosen : undefined}
          right={(props) => (sort === chosen ? <List.Icon {...props} icon="check" color={brand.brown} /> : null)}
          onPress={() => onClose(sort)}
          accessibilityRole="radio"
          accessibilityState={{ checked: sort === chosen }}
        />
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  chosen: { fontWeight: '700', color: brand.darkBrown },
});
