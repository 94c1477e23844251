import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { TextController } from '@/ui/form/TextController';
import { followKeyboardInset } from '@/ui/keyboard';
import { showPlainToast } from '@/ui/toast';

/** The option that opens the free text. */
export const OTHER_OPTION = '其它';
export const OTHER_MISSING_TOAST = '请输入其它内容';

/** An option: its text, or an object whose `name` is its text. */
export type ChooseListAction = string | { name?: unknown; [key: string]: unknown };

export interface ChooseListWidgetProps {
  title: string;
  /** Drawn faintly behind the title. */
  enTitle?: string;
  /** The caller's own list: "其它" is appended to it when `other` asks for it and it lacks one. */
  actions: ChooseListAction[];
  /** Several options may be chosen; shows "全选". */
  isMultiple?: boolean;
  /** The choice on "确认", in the order it was made; the free text comes last. */
  onConfirm: (choice: string[]) => void;
  /** "其它" opens a free text. */
  other?: boolean;
  otherPlaceholder?: string;
  /** "digit" gives the free text a number keyboard. */
  inputType?: string;
  /** Options chosen when the sheet opens; texts that match no option are ignored. */
  selected?: readonly string[];
  /** Closes the sheet: after a confirmed choice and on "取消". */
  close: () => void;
}

export function optionText(action: ChooseListAction): string {
  if (typeof action === 'string') return action;
  const name = action?.name;
  return typeof name === 'string' ? name : String(name ?? '');
}

/** The choice of an option sheet and its free text. */
export class ChooseListWidgetState extends ChangeNotifier {
  /** Option texts in the order they were chosen. */
  choice: string[] = [];
  readonly otherText = new TextController();
  /** The keyboard's height; the sheet rises above it. */
  bottomInset = 0;
  private stopKeyboard: (() => void) | undefined;

  constructor(private props: ChooseListWidgetProps) {
    super();
    const { actions } = props;
    if (props.other && !actions.some((a) => optionText(a) === OTHER_OPTION)) actions.push(OTHER_OPTION);
    const selected = new Set(props.selected ?? []);
    for (const text of this.texts()) {
      if (selected.has(text) && !this.choice.includes(text)) this.choice.push(text);
    }
  }

  updateProps(props: ChooseListWidgetProps): void {
    this.props = props;
  }

  initState(): void {
    this.stopKeyboard = followKeyboardInset(this);
  }

  dispose(): void {
    this.stopKeyboard?.();
    this.stopKeyboard = undefined;
    this.otherText.dispose();
    this.markDisposed();
  }

  /** The options' texts, in the caller's order. */
  texts(): string[] {
    return this.props.actions.map(optionText);
  }

  isChosen(text: string): boolean {
    return this.choice.includes(text);
  }

  /** The free text shows while "其它" is chosen. */
  get showsOtherInput(): boolean {
    return Boolean(this.props.other) && this.choice.includes(OTHER_OPTION);
  }

  onOptionTap(text: string): void {
    if (this.props.isMultiple) {
      this.choice = this.choice.includes(text)
        ? this.choice.filter((t) => t !== text)
        : [...this.choice, text];
    } else if (text === OTHER_OPTION) {
      this.choice = [OTHER_OPTION];
    } else if (this.choice.includes(text)) {
      this.choice = [];
    } else {
      this.choice = [text];
    }
    this.notifyListeners();
  }

  onSelectAllTap(): void {
    if (!this.props.isMultiple) return;
    const all = [...new Set(this.texts())];
    this.choice = this.choice.length === all.length ? [] : all;
    this.notifyListeners();
  }

  onConfirmTap(): void {
    let choice = [...this.choice];
    if (this.props.other && choice.includes(OTHER_OPTION)) {
      const typed = this.otherText.text;
      if (typed === '') {
        showPlainToast(OTHER_MISSING_TOAST);
        return;
      }
      choice = [...choice.filter((t) => t !== OTHER_OPTION), typed];
    }
    this.props.onConfirm(choice);
    this.props.close();
  }

  onCancelTap(): void {
    this.props.close();
  }
}
