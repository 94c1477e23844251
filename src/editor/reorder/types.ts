/*
 * Holds the insets and props of the reorderable grid; `items` is both what the grid shows and
 * where a drag writes its new order.
 */
import type { ReactNode } from 'react';
import type { ReorderableGridItem } from './ReorderableGridItem';

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const ZERO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

export function insetsAll(value: number): Insets {
  return { left: value, top: value, right: value, bottom: value };
}

export interface ReorderableImageGridProps<T extends ReorderableGridItem> {
  /** The caller's list; reordered in place. */
  items: T[];
  /** Width available to the grid, margin included. */
  width: number;
  /**
   * Gap between neighbouring slots, across and down alike.
   */
  spacing: number;
  padding?: Insets;
  margin: Insets;
  itemBuilder: (index: number) => ReactNode;
  addButtonBuilder: () => ReactNode;
}
