import type { ReorderableGridItem } from './ReorderableGridItem';
import type { ReorderableImageGridProps } from './types';

const keys = new WeakMap<object, number>();
let nextKey = 1;
function keyOf(item: object): number {
  let key = keys.get(item);
  if (key === undefined) {
    key = nextKey++;
    keys.set(item, key);
  }
  return key;
}

/** Three columns of square slots with the add tile after the last item (dragging comes with the full grid). */
export function ReorderableImageGrid<T extends ReorderableGridItem>(props: ReorderableImageGridProps<T>) {
  const { items, width, spacing, margin } = props;
  const count = Math.min(items.length, 9);
  const side = (width - margin.left - margin.right - spacing * 2) / 3;
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(3, ${side}px)`,
        gap: spacing,
        padding: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
      }}
    >
      {items.slice(0, count).map((item, i) => (
        <div key={keyOf(item)} style={{ width: side, height: side }} data-grid-index={item.index}>
          {props.itemBuilder(i)}
        </div>
      ))}
      {count < 9 && <div style={{ width: side, height: side }}>{props.addButtonBuilder()}</div>}
    </div>
  );
}
