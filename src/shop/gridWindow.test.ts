/*
 * Checks the row arithmetic of the shop grid with plain numbers, without drawing anything. Scroll
 * offsets are first turned into visible and wanted rows, then mounted rows are moved towards the
 * wanted ones in limited steps, and lastly ranges are cut to a row count. Expected ranges include
 * both ends, and an empty result has to equal `NO_ROWS` field by field.
 */
import { clampRange, NO_ROWS, nextMountedRows, rowsAround, type RowRange } from './gridWindow';

const range = (first: number, last: number): RowRange => ({ first, last });
/**
 * Ranges without overlap intersect to a negative length, which counts as 0: from rows 0–9 to 33–34
 * the overlap is 33–9, so `added` gives 2.
 */
const size = ({ first, last }: RowRange) => Math.max(0, last - first + 1);
/** Rows of `next` that `mounted` did not have. */
const added = (mounted: RowRange, next: RowRange) =>
  size(next) - size({ first: Math.max(mounted.first, next.first), last: Math.min(mounted.last, next.last) });

describe('rowsAround', () => {
  // Header 100, rows 300 apart, a view 600 high: one screenful is two rows.
  const geometry = { headerHeight: 100, rowPitch: 300, rowCount: 50 };

  it.each([
    ['at the top', 0, range(0, 1), range(0, 9)],
    ['in the middle', 3100, range(10, 12), range(8, 20)],
    ['past the end (a bounce)', 20_000, NO_ROWS, NO_ROWS],
    ['above the top (a pull)', -250, range(0, 1), range(0, 9)],
  ])('%s', (_, offset, visible, wanted) => {
    // At offset 3100 the view ends at 3700, so rows (3100 - 100) / 300 = 10 to 12 are visible;
    // wanted rows span 2500 to 6100, which gives 8 to 20.
    const rows = rowsAround(geometry, { offset, height: 600 });
    expect(rows.visible).toEqual(visible);
    expect(rows.wanted).toEqual(wanted);
  });

  it('keeps the rows within the list', () => {
    expect(rowsAround({ ...geometry, rowCount: 3 }, { offset: 0, height: 600 }).wanted).toEqual(range(0, 2));
    expect(rowsAround({ ...geometry, rowCount: 0 }, { offset: 0, height: 600 }).wanted).toEqual(NO_ROWS);
    // A pitch of 0 must be answered before the division by it.
    expect(rowsAround({ ...geometry, rowPitch: 0 }, { offset: 0, height: 600 }).visible).toEqual(NO_ROWS);
  });
});

describe('rowsAround, with rows drawn ahead after the last', () => {
  // As above; the wanted rows from the top reach row 9.
  it.each([
    ['wants them when the wanted rows reach the last row', 10, range(0, 19)],
    ['leaves them out while the wanted rows end before it', 20, range(0, 9)],
  ])('%s', (_, rowCount, wanted) => {
    // With 10 rows the wanted range ends at the last row, 9, and gains 10 more; with 20 rows the
    // last is 19, so nothing is added.
    const geometry = { headerHeight: 100, rowPitch: 300, rowCount, rowsAhead: 10 };
    expect(rowsAround(geometry, { offset: 0, height: 600 }).wanted).toEqual(wanted);
  });
});

describe('nextMountedRows', () => {
  it.each([
    ['grows downwards by a step', range(0, 3), range(0, 1), range(0, 9), range(0, 5)],
    ['stops at the wanted rows', range(0, 8), range(0, 1), range(0, 9), range(0, 9)],
    ['drops rows no longer wanted at once', range(0, 9), range(6, 7), range(4, 9), range(4, 9)],
    ['grows upwards first when the view reaches above', range(10, 20), range(9, 11), range(6, 20), range(8, 20)],
    ['grows upwards once everything below is in', range(10, 20), range(12, 13), range(8, 20), range(8, 20)],
    ['starts again at the view after a jump', range(0, 9), range(40, 42), range(38, 49), range(40, 41)],
    ['starts at the view when nothing was mounted', NO_ROWS, range(0, 2), range(0, 9), range(0, 1)],
    ['mounts nothing when nothing is wanted', range(3, 5), NO_ROWS, NO_ROWS, NO_ROWS],
  ])('%s', (_, mounted, visible, wanted, next) => {
    // The step is 2 rows, shared by both directions: what one side leaves unused goes to the
    // other.
    expect(nextMountedRows(mounted, visible, wanted, 2)).toEqual(next);
  });

  it('answers the very range it was given once it is complete, so no redraw is asked for', () => {
    const mounted = range(0, 9);
    // `toBe` compares identity; an equal copy would fail here.
    expect(nextMountedRows(mounted, range(0, 1), range(0, 9), 2)).toBe(mounted);
  });

  it('reaches the wanted rows from anywhere, a step at a time', () => {
    const wanted = range(30, 45);
    const visible = range(33, 35);
    let mounted: RowRange = range(0, 9);
    // Stops once the same object comes back, here after eight steps; the limit of 20 ends a walk
    // that never settles.
    for (let steps = 0; steps < 20 && mounted !== nextMountedRows(mounted, visible, wanted, 2); steps += 1) {
      const next = nextMountedRows(mounted, visible, wanted, 2);
      expect(added(mounted, next)).toBeLessThanOrEqual(2);
      mounted = next;
    }
    expect(mounted).toEqual(wanted);
  });
});

describe('clampRange', () => {
  it.each([
    [range(0, 9), 5, range(0, 4)],
    [range(6, 9), 5, NO_ROWS],
    [range(2, 3), 10, range(2, 3)],
  ])('%j within %i rows', (given, rowCount, clamped) => {
    expect(clampRange(given, rowCount)).toEqual(clamped);
  });
});
