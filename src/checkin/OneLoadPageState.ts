import { LoadingStatus } from '@/app/enums';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';

/** A campaign screen filled by one request at start; a failure shows the error view and its retry asks again. */
export abstract class OneLoadPageState extends ChangeNotifier {
  status = LoadingStatus.loading;

  protected abstract load(): void;

  initState(): void {
    this.load();
  }

  dispose(): void {
    this.markDisposed();
  }

  /** The error view's retry. */
  retry(): void {
    this.status = LoadingStatus.loading;
    this.notifyListeners();
    this.load();
  }

  /** The request's `onError`: the error view rather than a spinner for good. */
  protected readonly onLoadError = (): void => {
    if (this.isDisposed) return;
    this.status = LoadingStatus.error;
    this.notifyListeners();
  };
}
