import { ChangeNotifier } from '@/toolkit/ChangeNotifier';

export const LetterDragAction = {
  down: 0,
  moved: 2,
  ended: 3,
  cancelled: 4,
} as const;
export type LetterDragAction = (typeof LetterDragAction)[keyof typeof LetterDragAction];

export interface LetterDragEvent {
  action: LetterDragAction | -1;
  /** The letter's position in the bar. */
  index: number;
  letter: string;
  /** Screen y of the top of the letter's cell. */
  y: number;
}

const EMPTY_EVENT: LetterDragEvent = { action: -1, index: -1, letter: '', y: 0 };

/** Carries the bar's drags to the list and back to the bar itself. */
export class LetterDragChannel extends ChangeNotifier {
  private latest: LetterDragEvent = EMPTY_EVENT;

  get event(): LetterDragEvent {
    return this.latest;
  }

  set event(next: LetterDragEvent) {
    this.latest = next;
    this.notifyListeners();
  }

  dispose(): void {
    this.markDisposed();
  }
}

/** Lets the list highlight a letter in the bar it does not own. */
export class LetterIndexBarController {
  bar: { select(letter: string): void } | null = null;
}
