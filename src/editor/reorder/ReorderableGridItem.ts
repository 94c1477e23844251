/** What the reorderable grid needs of an item; it rewrites both fields. */
export class ReorderableGridItem {
  /** The item's position in the grid. */
  index = 0;
  /** True while this item is the one being dragged. */
  dragging = false;
}
