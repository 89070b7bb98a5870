/**
 * Which rows of the shop grid are mounted. Every row has the same height, so the rows in view
 * follow from the scroll offset alone; rows out of view are stand-in space.
 */

/** Rows `first` to `last`, both included; empty when `last` is below `first`. */
export interface RowRange {
  first: number;
  last: number;
}

export const NO_ROWS: RowRange = { first: 0, last: -1 };

export interface GridGeometry {
  /** Height of everything above the first row. */
  headerHeight: number;
  /** A row's height and the gap below it. */
  rowPitch: number;
  rowCount: number;
  /** Rows drawn hidden after the last, for products expected to follow. */
  rowsAhead?: number;
}

export interface GridViewport {
  offset: number;
  height: number;
}

/** Screenfuls kept mounted above the view: a short way back up is drawn at once. */
const SCREENS_ABOVE = 1;
/** Screenfuls kept mounted below the view: enough for a whole page that lands under it. */
const SCREENS_BELOW = 4;

const isEmptyRange = (range: RowRange): boolean => range.last < range.first;

const sameRange = (a: RowRange, b: RowRange): boolean =>
  (isEmptyRange(a) && isEmptyRange(b)) || (a.first === b.first && a.last === b.last);

function rowsBetween(top: number, bottom: number, { headerHeight, rowPitch, rowCount }: GridGeometry): RowRange {
  if (rowCount === 0 || rowPitch <= 0) return NO_ROWS;
  const first = Math.max(0, Math.floor((top - headerHeight) / rowPitch));
  const last = Math.min(rowCount - 1, Math.floor((bottom - headerHeight) / rowPitch));
  return last < first ? NO_ROWS : { first, last };
}

/**
 * The rows in view, and the rows worth keeping mounted around them: with the rows drawn ahead
 * when they reach the last row.
 */
export function rowsAround(
  geometry: GridGeometry,
  { offset, height }: GridViewport,
): { visible: RowRange; wanted: RowRange } {
  const top = Math.max(0, offset);
  const wanted = rowsBetween(top - SCREENS_ABOVE * height, top + (1 + SCREENS_BELOW) * height, geometry);
  const { rowCount, rowsAhead = 0 } = geometry;
  return {
    visible: rowsBetween(top, top + height, geometry),
    wanted:
      rowsAhead > 0 && wanted.last === rowCount - 1 ? { first: wanted.first, last: wanted.last + rowsAhead } : wanted,
  };
}

/** `range` without the rows from `rowCount` on. */
export function clampRange(range: RowRange, rowCount: number): RowRange {
  const last = Math.min(range.last, rowCount - 1);
  return last < range.first ? NO_ROWS : { first: range.first, last };
}

/**
 * The next mounted range on the way from `mounted` to `wanted`, adding at most `step` rows, so
 * that each redraw stays short. Rows no longer wanted go at once. Rows in view come first: a jump
 * far away starts again from the top of the view, and a view that reaches above the mounted rows
 * grows upwards before downwards.
 */
export function nextMountedRows(mounted: RowRange, visible: RowRange, wanted: RowRange, step: number): RowRange {
  if (isEmptyRange(wanted)) return isEmptyRange(mounted) ? mounted : NO_ROWS;
  const kept: RowRange = { first: Math.max(mounted.first, wanted.first), last: Math.min(mounted.last, wanted.last) };
  const anchor = isEmptyRange(visible) ? wanted.first : visible.first;
  if (isEmptyRange(kept) || kept.first > Math.max(anchor, visible.last) || kept.last < anchor) {
    return { first: anchor, last: Math.min(wanted.last, anchor + step - 1) };
  }
  let { first, last } = kept;
  let budget = step;
  const grow = (up: boolean) => {
    if (up) {
      const added = Math.min(budget, first - wanted.first);
      first -= added;
      budget -= added;
    } else {
      const added = Math.min(budget, wanted.last - last);
      last += added;
      budget -= added;
    }
  };
  const upFirst = first > anchor;
  grow(upFirst);
  grow(!upFirst);
  const next = { first, last };
  return sameRange(next, mounted) ? mounted : next;
}
