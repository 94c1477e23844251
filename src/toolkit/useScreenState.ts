import { useCallback, useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/** The lifecycle a screen's state object may implement. */
export interface ScreenState extends ChangeNotifier {
  initState?(): void;
  dispose?(): void;
}

/**
 * Re-renders on every notification of `notifier`. React compares the notifier's version at
 * render with the one after subscribing, so a change made before this view subscribed (by
 * another hook's effect, a child's effect or an `initState`) still reaches the screen.
 */
function useNotifierVersion(notifier: ChangeNotifier): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const version = useCallback(() => notifier.changeVersion, [notifier]);
  useSyncExternalStore(subscribe, version, version);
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
  const [, replaced] = useReducer((n: number) => n + 1, 0);
  const holder = ref.current;
  useNotifierVersion(holder.state);

  // The state is created once per mount, so `create` is deliberately not a dependency;
  // `holder` changes when a strict-mode re-mount replaced the state.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    const current = ref.current!;
    if (current.disposed) {
      // Strict mode re-mount: start over with a fresh state.
      ref.current = { state: create(), mounted: false, disposed: false };
      replaced();
      return;
    }
    const state = current.state;
    if (!current.mounted) {
      current.mounted = true;
      state.initState?.();
    }
    return () => {
      current.disposed = true;
      state.dispose?.();
    };
  }, [holder]);

  return holder.state;
}

/** Subscribes a view to a notifier it does not own (such as the app user model). */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  useNotifierVersion(notifier);
  return notifier;
}
