import { isEmptyValue } from '@/app/utils';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { initTextControllerField } from '@/ui/form/initTextControllerField';
import { showPlainToast } from '@/ui/toast';

export const BAD_NAME_TOAST = '请输入正确的国家名';
/** A name the service does not take as its own entry. */
const REFUSED_NAMES = ['台湾'];

export interface AddTagDialogProps {
  /** The typed name, as typed; runs after the sheet was closed. */
  onSubmit: (text: string) => void;
  /** Closes the dialog's sheet. */
  close: () => void;
}

/** The one name field of the add-tag sheet. */
export class AddTagDialogState extends ChangeNotifier {
  readonly input = initTextControllerField();
  /** Set on the accepted tap: a second tap before the sheet is gone hands nothing over. */
  private submitted = false;

  constructor(private props: AddTagDialogProps) {
    super();
  }

  updateProps(props: AddTagDialogProps): void {
    this.props = props;
  }

  dispose(): void {
    this.input.dispose();
    this.markDisposed();
  }

  clear(): void {
    this.input.clear();
  }

  onSubmitTap(): void {
    if (this.submitted) return;
    const text = this.input.text;
    if (isEmptyValue(text) || REFUSED_NAMES.includes(text)) {
      showPlainToast(BAD_NAME_TOAST);
      return;
    }
    this.submitted = true;
    this.props.close();
    this.props.onSubmit(text);
  }
}
