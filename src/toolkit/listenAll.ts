/** One listener: its target, event type, handler and the options it is added with. */
export type Listening = readonly [
  target: EventTarget,
  type: string,
  // Any one event type: each handler names the event it takes.
  handler: (event: never) => void,
  options?: boolean | AddEventListenerOptions,
];

/**
 * Adds every listener; the function returned takes them all off again, with the same capture
 * flags, as an effect's clean-up.
 */
export function listenAll(listeners: readonly Listening[]): () => void {
  for (const [target, type, handler, options] of listeners)
    target.addEventListener(type, handler as EventListener, options);
  return () => {
    for (const [target, type, handler, options] of listeners)
      target.removeEventListener(type, handler as EventListener, options);
  };
}
