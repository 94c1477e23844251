/**
 * A tap on a verdict chip, in place: the chosen value is withdrawn, any other replaces what was
 * there, so the list holds at most one value.
 */
export function toggleVerdict(list: number[], value: number): void {
  const withdrawn = list.includes(value);
  list.length = 0;
  if (!withdrawn) list.push(value);
}
