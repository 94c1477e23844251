/*
 * Turns long-press gestures into calls on a `ReorderableImageGridState` and draws what that state
 * works out. Each render hands it the latest props, asks for the layout, then places the tiles and
 * the add tile. Gesture points are converted to screen coordinates first, because the lifted copy
 * is drawn outside the grid, in a portal on the phone frame or the body. A slot shared by all
 * grids names the state whose copy is showing.
 */
import { useRef } from 'react';
import { createPortal } from 'react-dom';
import { screenBoxOf, screenFrameOf } from '@/toolkit/screen';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import { useLongPressDrag } from '@/ui/gestures/useLongPressDrag';
import type { Point } from './gridLayout';
import type { ReorderableGridItem } from './ReorderableGridItem';
import styles from './ReorderableImageGrid.module.css';
import { floatingCopySlot, ReorderableImageGridState } from './ReorderableImageGridState';
import type { ReorderableImageGridProps } from './types';

/**
 * React keys follow the item object, not its place, so a reordered tile keeps its element and can
 * slide instead of being rebuilt. The weak map does not keep removed items alive.
 */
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

/** A client point on the app's screen (the phone frame, or the window outside one). */
function screenPoint(element: Element, clientX: number, clientY: number): Point {
  // With a frame starting at x = 400, a client x of 460 becomes 60; without a frame the point
  // stays as it is.
  const frame = screenFrameOf(element)?.getBoundingClientRect();
  return { x: clientX - (frame?.left ?? 0), y: clientY - (frame?.top ?? 0) };
}

function boxOrigin(element: Element): Point {
  const box = screenBoxOf(element);
  return { x: box?.left ?? 0, y: box?.top ?? 0 };
}

function FloatingCopy<T extends ReorderableGridItem>({ state }: { state: ReorderableImageGridState<T> }) {
  // Listens to the overlay by itself, so the copy can follow the finger without a render of the
  // whole grid.
  useListenable(state.overlay);
  const { x, y } = state.copyDrawPosition;
  return (
    <div
      className={styles.floatingCopy}
      data-testid="reorder-floating-copy"
      style={{ left: x, top: y, width: state.itemWidth, height: state.itemWidth }}
    >
      {state.props.itemBuilder(state.copyIndex)}
    </div>
  );
}

/**
 * Up to nine square tiles in three columns with the add tile after the last. A long press lifts a
 * tile; dragging it reorders the caller's list in place while the others slide out of its way.
 */
export function ReorderableImageGrid<T extends ReorderableGridItem>(props: ReorderableImageGridProps<T>) {
  const state = useScreenState(() => new ReorderableImageGridState<T>(props));
  // Must come before `layout()`, which takes no arguments and can learn of a changed list or width
  // only from here.
  state.props = props;
  // Each grid listens to the shared slot but draws a copy only when the slot holds its own state,
  // so two grids never show one at once.
  const owner = useListenable(floatingCopySlot).value;
  const box = useRef<HTMLDivElement>(null);

  useLongPressDrag(box, {
    onStart(clientX, clientY) {
      const element = box.current;
      if (element) state.longPressStart(screenPoint(element, clientX, clientY), boxOrigin(element));
    },
    onMove(clientX, clientY) {
      const element = box.current;
      if (element) state.longPressMove(screenPoint(element, clientX, clientY));
    },
    onEnd(clientX, clientY) {
      const element = box.current;
      if (!element) return;
      state.longPressEnd(screenPoint(element, clientX, clientY), boxOrigin(element));
      state.longPressUp();
    },
  });

  const { margin, items } = props;
  const extent = state.layout();
  const side = state.itemWidth;
  // Null in the first render, before the ref is set; a lift needs a mounted box, so the copy still
  // finds its host.
  const host = box.current ? (screenFrameOf(box.current) ?? document.body) : null;

  return (
    <div
      ref={box}
      className={styles.box}
      style={{ padding: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px` }}
    >
      <div className={styles.grid} style={{ width: extent.width, height: extent.height }}>
        {items.slice(0, state.count).map((item, i) => {
          // Tiles take their origin from the state, which may be partway through a slide, while
          // the add tile sits at the fixed slot after the last item. A dragged tile is hidden, not
          // removed, and so keeps its element.
          const { x, y } = state.itemOrigin(i);
          return (
            <div
              key={keyOf(item)}
              className={styles.slot}
              style={{
                left: x,
                top: y,
                width: side,
                height: side,
                visibility: item.dragging ? 'hidden' : undefined,
              }}
              data-grid-index={item.index}
            >
              {props.itemBuilder(i)}
            </div>
          );
        })}
        {state.count < 9 && (
          <div
            className={styles.slot}
            style={{
              left: state.slots[state.count].left,
              top: state.slots[state.count].top,
              width: side,
              height: side,
            }}
          >
            {props.addButtonBuilder()}
          </div>
        )}
      </div>
      {owner === state && host && createPortal(<FloatingCopy state={state} />, host)}
    </div>
  );
}
