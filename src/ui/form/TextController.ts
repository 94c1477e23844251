import { ChangeNotifier } from '@/toolkit/ChangeNotifier';

/** The text of a form field, owned by the form that reads it; the field shows and edits it. */
export class TextController extends ChangeNotifier {
  private current: string;

  constructor(text = '') {
    super();
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  set text(next: string) {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }

  /** Empties the field (the caret goes back to the start with the text). */
  clear(): void {
    this.text = '';
  }

  dispose(): void {
    this.markDisposed();
  }
}
