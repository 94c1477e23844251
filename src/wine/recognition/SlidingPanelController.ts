import { ChangeNotifier } from '@/toolkit/ChangeNotifier';

/** Whether the sliding panel stands open or collapsed; the page reacts to each change. */
export class SlidingPanelController extends ChangeNotifier {
  isOpen = false;

  open(): void {
    this.set(true);
  }

  close(): void {
    this.set(false);
  }

  dispose(): void {
    this.markDisposed();
  }

  private set(open: boolean): void {
    if (open === this.isOpen) return;
    this.isOpen = open;
    this.notifyListeners();
  }
}
