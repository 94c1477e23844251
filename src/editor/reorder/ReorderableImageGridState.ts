/*
 * Turns a long press on a photo grid into a live reorder of the caller's list. A press that hits
 * an item starts the drag and shows the floating copy, moves shift the copy and reorder the list,
 * the end of the press fixes the landing slot, and the finger going up starts the drop, whose last
 * tick clears the drag. initState and layout must run before the first press, and end before up.
 * Grid listeners hear of changes to the tiles, while the separate overlay notifier carries the
 * copy's frames.
 */
import { ChangeNotifier, ValueNotifier } from '@/toolkit/ChangeNotifier';
import { AnimationController, browserFrames, type FrameScheduler } from '@/ui/radar/animationController';
import {
  findTargetPosition,
  type GridExtent,
  gridExtent,
  itemWidthFor,
  lerp,
  MAX_GRID_ITEMS,
  moveItem,
  offsetRect,
  type Point,
  type Rect,
  renumber,
  slotIndexAt,
  slotsFor,
} from './gridLayout';
import type { ReorderableGridItem } from './ReorderableGridItem';
import type { ReorderableImageGridProps } from './types';

export const SLIDE_MS = 200;
export const LIFT_MS = 100;
export const DROP_MS = 200;
/** How far the lifted copy rises up and to the left. */
const LIFT_OFFSET = 5;

/** The floating copy's one overlay entry, shared by every grid: the grid that shows it, or null. */
export const floatingCopySlot = new ValueNotifier<object | null>(null);

function completedRun(controller: AnimationController): boolean {
  return !controller.isAnimating && controller.value >= 1;
}

export class ReorderableImageGridState<T extends ReorderableGridItem> extends ChangeNotifier {
  /**
   * Created in initState, not in the constructor; dispose therefore uses `?.` and also works on a
   * state that was never initialised.
   */
  slideController!: AnimationController;
  liftController!: AnimationController;
  dropController!: AnimationController;
  /** Notifies when the floating copy redraws, without rebuilding the grid. */
  readonly overlay = new ChangeNotifier();

  slots: Rect[] = [];
  /**
   * Item order at the press or just before the latest reorder. While it is non-empty, itemOrigin
   * slides tiles from their old slots; empty means they are at rest.
   */
  snapshot: T[] = [];
  /**
   * −1 after a press that hit nothing or a drag whose item vanished. It keeps its value while the
   * copy drops, because copyIndex falls back to it once draggedItem is null.
   */
  dragIndex = -1;
  draggedItem: T | null = null;
  count = 0;
  itemWidth = 0;
  pressPosition: Point = { x: 0, y: 0 };
  /**
   * Grid coordinates of the pressed slot, fixed for the whole drag, so the moving square is this
   * plus the finger's distance.
   */
  draggedSlotOrigin: Point = { x: 0, y: 0 };
  copyPosition: Point = { x: 0, y: 0 };
  releasePosition: Point = { x: 0, y: 0 };
  /**
   * Screen position of the pressed slot during the drag; from longPressEnd on, that of the slot to
   * land on.
   */
  copyTarget: Point = { x: 0, y: 0 };

  constructor(
    public props: ReorderableImageGridProps<T>,
    private readonly frames: FrameScheduler = browserFrames,
  ) {
    super();
  }

  initState(): void {
    this.slideController = new AnimationController(SLIDE_MS, this.frames);
    this.liftController = new AnimationController(LIFT_MS, this.frames);
    this.dropController = new AnimationController(DROP_MS, this.frames);
    this.slideController.addListener(() => this.notifyListeners());
    this.liftController.addListener(() => this.overlay.notifyListeners());
    this.dropController.addListener(this.onDropTick);
  }

  get showsFloatingCopy(): boolean {
    return floatingCopySlot.value === this;
  }

  /** Counts the items and, on the first build only, sizes the slots. */
  layout(): GridExtent {
    const { items, width, margin, spacing } = this.props;
    this.count = Math.min(items.length, MAX_GRID_ITEMS);
    if (this.itemWidth === 0) {
      this.itemWidth = itemWidthFor(width, margin, spacing);
      this.slots = slotsFor(this.itemWidth, spacing);
    }
    return gridExtent(this.count, this.itemWidth, spacing);
  }

  /** Where item `i` of the list is drawn now (grid coordinates), sliding while a drag reorders. */
  itemOrigin(i: number): Point {
    const to = this.slots[i];
    if (this.snapshot.length === 0) return { x: to.left, y: to.top };
    // takeSnapshot numbers the items before moveItem shifts them, so `index` is still the old
    // place. Moving item 0 to place 1 leaves its neighbour with index 1 at place 0: with slots 105
    // apart it goes from x 105 to 0 and stands at 52.5 when t is 0.5.
    const from = this.slots[this.props.items[i].index] ?? to;
    const t = this.slideController.value;
    return { x: lerp(from.left, to.left, t), y: lerp(from.top, to.top, t) };
  }

  /** The item the floating copy shows: the dragged one wherever it is now (-1 once it is gone). */
  get copyIndex(): number {
    return this.draggedItem === null ? this.dragIndex : this.props.items.indexOf(this.draggedItem);
  }

  /** Top-left of the floating copy, raised by the lift. */
  get copyDrawPosition(): Point {
    const lift = this.liftController.value * LIFT_OFFSET;
    return { x: this.copyPosition.x - lift, y: this.copyPosition.y - lift };
  }

  /** `press` and `boxOrigin` are global; the box is the grid with its margin. */
  longPressStart(press: Point, boxOrigin: Point): void {
    const { margin, items } = this.props;
    // Screen to grid coordinates: a press at (80, 100) with the box at (20, 40) and a margin of 10
    // becomes (50, 50).
    const local = { x: press.x - boxOrigin.x - margin.left, y: press.y - boxOrigin.y - margin.top };
    this.dragIndex = slotIndexAt(this.slots, this.count, local);
    if (this.dragIndex === -1) return;
    this.takeSnapshot();
    const item = items[this.dragIndex];
    this.draggedItem = item;
    item.dragging = true;
    this.pressPosition = press;
    const slot = this.slots[this.dragIndex];
    this.draggedSlotOrigin = { x: slot.left, y: slot.top };
    this.copyTarget = this.slotOnScreen(this.dragIndex, boxOrigin);
    this.copyPosition = this.copyTarget;
    // Takes the shared slot over from whichever grid held it, which is why removeFloatingCopy
    // checks the holder before clearing.
    floatingCopySlot.value = this;
    this.overlay.notifyListeners();
    this.liftController.reset();
    this.liftController.forward();
    this.notifyListeners();
  }

  longPressMove(finger: Point): void {
    if (!this.findDraggedItem()) return;
    const dx = finger.x - this.pressPosition.x;
    const dy = finger.y - this.pressPosition.y;
    this.copyPosition = { x: this.copyTarget.x + dx, y: this.copyTarget.y + dy };
    const { x, y } = this.draggedSlotOrigin;
    const moving = offsetRect(
      { left: x, top: y, right: x + this.itemWidth, bottom: y + this.itemWidth },
      dx,
      dy,
    );
    const target = findTargetPosition(this.slots, this.count, this.itemWidth, this.dragIndex, moving);
    if (target !== -1 && target !== this.dragIndex) {
      // Must run before moveItem, since it stores the old places that the slide starts from.
      this.takeSnapshot();
      const from = this.dragIndex;
      this.dragIndex = target;
      moveItem(this.props.items, from, target);
      this.slideController.reset();
      this.slideController.forward();
      this.notifyListeners();
    }
    this.overlay.notifyListeners();
  }

  longPressEnd(finger: Point, boxOrigin: Point): void {
    if (!this.findDraggedItem()) return;
    // Worked out before copyTarget changes, as it needs the origin of the pressed slot.
    this.releasePosition = {
      x: this.copyTarget.x + finger.x - this.pressPosition.x,
      y: this.copyTarget.y + finger.y - this.pressPosition.y,
    };
    this.copyTarget = this.slotOnScreen(this.dragIndex, boxOrigin);
  }

  longPressUp(): void {
    if (this.dragIndex === -1) return;
    // From here findDraggedItem answers false, so a late move cannot reorder the list during the
    // drop.
    this.draggedItem = null;
    this.dropController.reset();
    this.dropController.forward();
  }

  private onDropTick = (): void => {
    // Falls from 1 to 0, so the copy starts at the release point and ends exactly on the target:
    // from x 580 to 240 it passes 410 when the value is 0.5.
    const rest = 1 - this.dropController.value;
    this.copyPosition = {
      x: this.copyTarget.x + (this.releasePosition.x - this.copyTarget.x) * rest,
      y: this.copyTarget.y + (this.releasePosition.y - this.copyTarget.y) * rest,
    };
    this.overlay.notifyListeners();
    if (!completedRun(this.dropController)) return;
    this.removeFloatingCopy();
    this.snapshot = [];
    const items = this.props.items;
    for (let i = 0; i < Math.min(MAX_GRID_ITEMS, items.length); i++) {
      items[i].index = i;
      items[i].dragging = false;
    }
    this.notifyListeners();
  };

  /**
   * The list may change under a drag (a failed upload drops its tile): the drag follows the dragged
   * item, not its old place, and ends when the item is gone.
   */
  private findDraggedItem(): boolean {
    if (this.dragIndex === -1 || this.draggedItem === null) return false;
    const items = this.props.items;
    this.count = Math.min(items.length, MAX_GRID_ITEMS);
    const at = items.indexOf(this.draggedItem);
    // An item pushed past the ninth place has no slot, so it counts as gone.
    if (at !== -1 && at < this.count) {
      this.dragIndex = at;
      return true;
    }
    // Cleared directly, as the item may no longer be in the list that the loop below walks.
    this.draggedItem.dragging = false;
    this.draggedItem = null;
    this.dragIndex = -1;
    this.snapshot = [];
    for (const item of items) item.dragging = false;
    this.liftController.reset();
    this.removeFloatingCopy();
    this.notifyListeners();
    return false;
  }

  private takeSnapshot(): void {
    renumber(this.props.items);
    this.snapshot = [...this.props.items];
  }

  private slotOnScreen(index: number, boxOrigin: Point): Point {
    const slot = this.slots[index];
    return {
      x: boxOrigin.x + this.props.margin.left + slot.left,
      y: boxOrigin.y + this.props.margin.top + slot.top,
    };
  }

  private removeFloatingCopy(): void {
    if (floatingCopySlot.value === this) floatingCopySlot.value = null;
  }

  dispose(): void {
    this.slideController?.dispose();
    this.liftController?.dispose();
    this.dropController?.dispose();
    this.removeFloatingCopy();
    this.markDisposed();
  }
}
