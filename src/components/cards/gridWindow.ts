import type { ReactElement } from 'react';

import type { ProductGridRow } from './productGridRows';

type CardCell = Extract<ProductGridRow, { kind: 'product' }>;

/** A line of the grid: one or two cards side by side, or a part as wide as the grid. */
export type GridLine =
  { kind: 'cards'; key: string; cells: CardCell[] } | { kind: 'wide'; key: string; element: ReactElement };

/** The grid's cells as lines: a right-column card joins the left-column card before it. */
export function gridLines(rows: readonly ProductGridRow[]): GridLine[] {
  const lines: GridLine[] = [];
  for (const row of rows) {
    const last = lines.at(-1);
    if (row.kind === 'wide') lines.push({ kind: 'wide', key: row.key, element: row.element });
    else if (row.column === 1 && last?.kind === 'cards' && last.cells.length === 1) last.cells.push(row);
    else lines.push({ kind: 'cards', key: row.key, cells: [row] });
  }
  return lines;
}

/** The mounted lines, `first` included and `last` not. */
export type LineSpan = { first: number; last: number };

/** The lines that reach into the band from `top` to `bottom`, measured from the top of the first line. */
export function linesCrossing(heights: readonly number[], top: number, bottom: number): LineSpan {
  let y = 0;
  let first = heights.length;
  for (let index = 0; index < heights.length; index += 1) {
    if (y >= bottom) return { first: Math.min(first, index), last: index };
    y += heights[index];
    if (first === heights.length && y > top) first = index;
  }
  return { first, last: heights.length };
}

// In screen heights around what is in view: the lines that must be mounted, and the lines mounted when they
// are not, so that a scroll re-renders the grid only every screen or so rather than on every line.
const NEEDED = 0.5;
const DRAWN = 1.5;

/**
 * The lines to mount when the top of the view is `offset` below the top of the first line: the ones
 * mounted now while they cover what is in view and half a screen around it, else a fresh span of a
 * screen and a half around it.
 */
export function nextSpan(current: LineSpan, heights: readonly number[], offset: number, viewport: number): LineSpan {
  const needed = linesCrossing(heights, offset - viewport * NEEDED, offset + viewport * (1 + NEEDED));
  if (needed.first >= current.first && needed.last <= current.last) return current;
  return linesCrossing(heights, offset - viewport * DRAWN, offset + viewport * (1 + DRAWN));
}

/** The height of the lines from `first` up to `last`. */
export function heightOf(heights: readonly number[], first: number, last: number): number {
  let sum = 0;
  for (let index = first; index < last; index += 1) sum += heights[index];
  return sum;
}
