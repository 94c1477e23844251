import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { hideKeyboard } from '@/ui/keyboard';
import { CommentField } from './CommentField';
import { KeyboardPanelSwitch } from './KeyboardPanelSwitch';

/** The keyboard takes about this long to go down before the panel takes its place. */
export const PANEL_AFTER_KEYBOARD_MS = 200;

export interface CommentInputSheetProps {
  /** The user being answered; none for a comment on the note. */
  replyToName?: string;
  /** Handed back unchanged with the text. */
  replyToUserId?: number;
  /** The text as typed (also empty) and the reply target; the owner posts it and closes the sheet. */
  onSend: (text: string, replyToUserId: number | undefined) => void;
  maxLength: number;
}

/** One comment or reply being typed, with the emoji panel beside the keyboard. */
export class CommentInputSheetState extends ChangeNotifier {
  readonly field = new CommentField();
  text = '';
  readonly panel = new KeyboardPanelSwitch(() => this.notifyListeners());
  private panelTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private props: CommentInputSheetProps) {
    super();
  }

  /** The view hands over fresh props on every render. */
  updateProps(props: CommentInputSheetProps): void {
    this.props = props;
  }

  get hint(): string {
    return this.props.replyToName === undefined ? '写评论' : `@${this.props.replyToName}`;
  }

  get maxLength(): number {
    return this.props.maxLength;
  }

  initState(): void {
    this.panel.start();
    // The sheet opens for typing: the keyboard comes up with it.
    this.field.focus();
  }

  dispose(): void {
    if (this.panelTimer !== undefined) clearTimeout(this.panelTimer);
    this.panelTimer = undefined;
    this.panel.stop();
    this.markDisposed();
  }

  onInputChanged(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  onInputTap(): void {
    this.panel.onInputTap();
  }

  /** Typing stops at the limit; a key put in just below it may pass it. */
  insertEmoji(key: string): void {
    if (this.text.length >= this.props.maxLength) return;
    this.text = this.field.insert(this.text, key);
    this.notifyListeners();
  }

  /** With the keyboard up: it goes down first, and the panel changes once it has gone. */
  toggleEmojiPanel(): void {
    if (!this.panel.keyboardOpen) {
      this.panel.togglePanel();
      return;
    }
    hideKeyboard();
    this.notifyListeners();
    if (this.panelTimer !== undefined) clearTimeout(this.panelTimer);
    this.panelTimer = setTimeout(() => {
      this.panelTimer = undefined;
      this.panel.togglePanel();
    }, PANEL_AFTER_KEYBOARD_MS);
  }

  send(): void {
    this.props.onSend(this.text, this.props.replyToUserId);
  }
}
