/** The field's text with `insert` in place of the selection, and the caret just after it. */
export function insertAtCaret(
  value: string,
  selectionStart: number | null,
  selectionEnd: number | null,
  insert: string,
): { value: string; caret: number } {
  // A field that was never focused has no selection: add at the end.
  const start = clamp(selectionStart ?? value.length, value.length);
  const end = Math.max(start, clamp(selectionEnd ?? start, value.length));
  return { value: value.slice(0, start) + insert + value.slice(end), caret: start + insert.length };
}

function clamp(index: number, length: number): number {
  return Math.min(Math.max(index, 0), length);
}
