import { toInt, toText } from '@/app/utils';
import type { CellarMap } from '@/cellar/api';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { initTextControllerField } from '@/ui/form/initTextControllerField';

/** The next text of the quantity field for a − (-1) or + (+1); a text that is no whole number stays. */
export function steppedQuantity(text: string, delta: number): string {
  const n = toInt(text === '' ? '0' : text);
  return n === undefined ? text : String(n + delta);
}

/** The number field of 修改库存; the sheet hands its text over as typed and never closes itself. */
export class StockQuantitySheetState extends ChangeNotifier {
  readonly quantityController = initTextControllerField();

  constructor(
    private readonly stock: CellarMap,
    private readonly onConfirm: (value: string) => void,
  ) {
    super();
  }

  initState(): void {
    this.quantityController.text = toText(this.stock.quantity) ?? '';
  }

  dispose(): void {
    this.quantityController.dispose();
    this.markDisposed();
  }

  increment(): void {
    this.quantityController.text = steppedQuantity(this.quantityController.text, 1);
    this.notifyListeners();
  }

  decrement(): void {
    this.quantityController.text = steppedQuantity(this.quantityController.text, -1);
    this.notifyListeners();
  }

  confirm(): void {
    this.onConfirm(this.quantityController.text);
  }
}
