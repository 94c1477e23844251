import { ChangeNotifier, ValueNotifier } from '@/toolkit/ChangeNotifier';
import { LetterDragAction, type LetterDragChannel, type LetterIndexBarController } from './LetterDragChannel';
import { BAR_CELL_HEIGHT, letterIndexAt } from './positions';

export interface LetterHint {
  owner: LetterIndexBarState;
  letter: string;
  /** Screen y of the bubble's top. */
  top: number;
}

/** The hint bubble: one for the whole app, so two bars never show two bubbles. */
export const letterHint = new ValueNotifier<LetterHint | null>(null);

const BUBBLE_HEIGHT = 50;

/** The index bar: the highlighted letter, and the bubble while a finger is on a letter. */
export class LetterIndexBarState extends ChangeNotifier {
  selectedIndex = 0;
  letter = '';
  lastAction: number = LetterDragAction.ended;
  hintTop = 0;
  private readonly onDragListener = () => this.onDrag();

  constructor(
    public letters: readonly string[],
    private readonly channel: LetterDragChannel,
    private readonly controller: LetterIndexBarController,
  ) {
    super();
  }

  initState(): void {
    this.channel.addListener(this.onDragListener);
    this.controller.bar = this;
  }

  dispose(): void {
    if (this.controller.bar === this) this.controller.bar = null;
    this.removeHintOverlay();
    this.channel.removeListener(this.onDragListener);
    this.markDisposed();
  }

  /** Highlights `letter`; a letter the bar does not show highlights nothing. */
  select(letter: string): void {
    this.selectedIndex = this.letters.indexOf(letter);
    this.notifyListeners();
  }

  onDrag(): void {
    const event = this.channel.event;
    this.selectedIndex = event.index;
    this.letter = event.letter;
    this.lastAction = event.action;
    // The bubble's centre level with the centre of the letter's cell.
    this.hintTop = event.y + BAR_CELL_HEIGHT / 2 - BUBBLE_HEIGHT / 2;
    if (event.action === LetterDragAction.down || event.action === LetterDragAction.moved)
      this.showHintOverlay();
    else this.removeHintOverlay();
    if (event.action !== LetterDragAction.cancelled) this.notifyListeners();
  }

  showHintOverlay(): void {
    letterHint.value = { owner: this, letter: this.letter, top: this.hintTop };
  }

  removeHintOverlay(): void {
    if (letterHint.value) letterHint.value = null;
  }
}

/** The bar's touch area: turns a finger on the strip into drag events for the channel. */
export class LetterStripState {
  selectedIndex = -1;
  barTop = 0;

  constructor(
    public letters: readonly string[],
    private readonly channel: LetterDragChannel,
  ) {}

  /** `y` below the strip's top; `stripTop` is the strip's top on the screen. */
  down(y: number, stripTop: number): void {
    this.barTop = Math.trunc(stripTop);
    const index = letterIndexAt(y, this.letters.length);
    if (index < 0) return;
    this.selectedIndex = index;
    this.send(LetterDragAction.down);
  }

  move(y: number): void {
    const index = letterIndexAt(y, this.letters.length);
    if (index < 0 || index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.send(LetterDragAction.moved);
  }

  end(): void {
    this.send(LetterDragAction.ended);
  }

  cancel(): void {
    this.send(LetterDragAction.cancelled);
  }

  private send(action: LetterDragAction): void {
    const index = this.selectedIndex;
    this.channel.event = {
      action,
      index,
      letter: this.letters[index] ?? '',
      y: index * BAR_CELL_HEIGHT + this.barTop,
    };
  }
}
