/**
 * The quick panel open after a tap on a bar item: the open one closes, a closed one opens only
 * while none is open, so moving to another panel takes a second tap.
 */
export function nextOpenPanel(open: number, tapped: number): number {
  return open === -1 ? tapped : -1;
}
