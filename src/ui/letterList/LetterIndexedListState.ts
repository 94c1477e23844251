/*
 * Owns the objects the list and its bar share and moves the current letter both ways between them.
 * Drag events on the channel become a jump to the first entry of the touched letter, and reported
 * positions become a `select` on the bar. `currentLetter` links the two paths, so that a scroll
 * within one group does not select again.
 */
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { ItemPositionsListener, ItemScrollController } from './ItemScrollController';
import { LetterDragAction, LetterDragChannel, LetterIndexBarController } from './LetterDragChannel';
import { topmostVisible } from './positions';

/** What the list needs of its entries: each one's group letter. */
export interface LetterGroups {
  count: number;
  letterAt(index: number): string;
}

/** Ties the bar to the list: a touched letter moves the list, a scroll highlights a letter. */
export class LetterIndexedListState extends ChangeNotifier {
  readonly scrollController = new ItemScrollController();
  readonly positionsListener = new ItemPositionsListener();
  readonly channel = new LetterDragChannel();
  readonly barController = new LetterIndexBarController();
  currentLetter = '';
  private readonly onDrag = () => this.onLetterDrag();
  private readonly onPositions = () => this.onPositionsChanged();

  constructor(public groups: LetterGroups) {
    super();
  }

  initState(): void {
    this.channel.addListener(this.onDrag);
    this.positionsListener.addListener(this.onPositions);
  }

  dispose(): void {
    this.channel.removeListener(this.onDrag);
    this.positionsListener.removeListener(this.onPositions);
    this.channel.dispose();
    this.positionsListener.dispose();
    this.markDisposed();
  }

  onPositionsChanged(): void {
    const top = topmostVisible(this.positionsListener.positions);
    // A report may still name entries of a longer, earlier list; the check keeps `letterAt` within
    // the current count.
    if (!top || top.index >= this.groups.count) return;
    const letter = this.groups.letterAt(top.index);
    if (letter === this.currentLetter) return;
    this.currentLetter = letter;
    this.barController.bar?.select(letter);
  }

  onLetterDrag(): void {
    const event = this.channel.event;
    if (event.action !== LetterDragAction.down && event.action !== LetterDragAction.moved) return;
    // Set before the jump: once the target is topmost, the positions the jump reports carry this
    // same letter and are not sent back to the bar.
    this.currentLetter = event.letter;
    for (let i = 0; i < this.groups.count; i++) {
      if (this.groups.letterAt(i) === event.letter) {
        this.scrollController.jumpTo(i);
        return;
      }
    }
  }
}
