import { useEffect, useReducer, useRef } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/** The lifecycle a screen's state object may implement. */
export interface ScreenState extends ChangeNotifier {
  initState?(): void;
  dispose?(): void;
}

/**
 * Creates a screen state once, runs `initState` on mount and `dispose` on unmount,
 * and re-renders on every notification.
 *
 * Under React's strict mode effects run, are cleaned up and run again on the same
 * render: a state that was disposed is then replaced by a fresh one, so a state
 * object is never initialised twice nor used after its `dispose`.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const ref = useRef<{ state: S; mounted: boolean; disposed: boolean } | null>(null);
  if (ref.current === null || ref.current.disposed) {
    ref.current = { state: create(), mounted: false, disposed: false };
  }
  const [, forceRender] = useReducer((n: number) => n + 1, 0);
  const holder = ref.current;

  // The state is created once per mount, so `create` is deliberately not a dependency;
  // `holder` changes when a strict-mode re-mount replaced the state.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    const current = ref.current!;
    if (current.disposed) {
      // Strict mode re-mount: start over with a fresh state.
      ref.current = { state: create(), mounted: false, disposed: false };
      forceRender();
      return;
    }
    const state = current.state;
    const listener = () => forceRender();
    state.addListener(listener);
    if (!current.mounted) {
      current.mounted = true;
      state.initState?.();
    }
    return () => {
      state.removeListener(listener);
      current.disposed = true;
      state.dispose?.();
    };
  }, [holder]);

  return holder.state;
}

/** Subscribes a view to a notifier it does not own (such as the app user model). */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const [, forceRender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const listener = () => forceRender();
    notifier.addListener(listener);
    return () => notifier.removeListener(listener);
  }, [notifier]);
  return notifier;
}
