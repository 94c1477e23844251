import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { initTextControllerField } from '@/ui/form/initTextControllerField';
import type { TextController } from '@/ui/form/TextController';
import { followKeyboardInset } from '@/ui/keyboard';

export const KEYWORDS_MAX_LENGTH = 120;
export const KEYWORDS_MAX_LINES = 6;

export interface KeywordInputSheetProps {
  /** The editor's keywords so far ("" at first). */
  keywords: string;
  /** "完成": the field's text as it stands, also when empty. */
  onDone: (text: string) => void;
}

/** The sheet's own copy of the keywords, and the keyboard height it keeps clear. */
export class KeywordInputSheetState extends ChangeNotifier {
  readonly controller: TextController;
  /** The keyboard's height in logical pixels; the sheet's bottom padding follows it. */
  bottomInset = 0;
  private stopKeyboard: (() => void) | undefined;

  constructor(private props: KeywordInputSheetProps) {
    super();
    this.controller = initTextControllerField();
    this.controller.text = props.keywords;
  }

  updateProps(props: KeywordInputSheetProps): void {
    this.props = props;
  }

  initState(): void {
    this.stopKeyboard = followKeyboardInset(this);
    // The first frame was drawn without the keyboard that may already be up.
    this.notifyListeners();
  }

  dispose(): void {
    this.stopKeyboard?.();
    this.stopKeyboard = undefined;
    this.controller.dispose();
    this.markDisposed();
  }

  done(): void {
    this.props.onDone(this.controller.text);
  }
}
