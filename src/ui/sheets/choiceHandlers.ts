/**
 * The cancel and option handlers of a choice sheet. A tap on an option closes the sheet first, so
 * `onSelected` may open a page or another sheet at once; a second tap while it slides away chooses nothing more.
 */
export function choiceHandlers(close: (index?: number) => void, onSelected?: (index: number) => void) {
  let done = false;
  return {
    onCancel: () => {
      done = true;
      close();
    },
    onOption: (index: number) => {
      if (done) return;
      done = true;
      close(index);
      onSelected?.(index);
    },
  };
}
