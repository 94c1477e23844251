import {
  type CSSProperties,
  createContext,
  type MouseEvent,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { platform } from '@/platform';
import type { BackButton } from '@/platform/backButton';
import { BrowserHistorySync } from './browserHistory';
import styles from './Navigator.module.css';
import {
  type AnyRoutes,
  HOME_ENTRY_ID,
  HOME_ROUTE,
  type NavigatorApi,
  NavigatorController,
  type RouteArgs,
  type RouteArgsMap,
  type RouteEntry,
  type RouteObserver,
  type RouteSettings,
  type RouteTable,
  typedNavigator,
} from './navigatorStack';

export type {
  BottomSheetOptions,
  DialogOptions,
  NavigatorApi,
  PushArgs,
  RouteArgs,
  RouteArgsMap,
  RouteName,
  RouteObserver,
  RouteSettings,
  RouteTable,
} from './navigatorStack';
export { DIALOG_ROUTE, HOME_ROUTE, SHEET_ROUTE } from './navigatorStack';

const DEFAULT_TRANSITION_MS = 250;

interface RouteScope {
  entryId: number;
  settings: RouteSettings;
  isCurrent: boolean;
  /** Fully on screen: in, and not covered by a page that has finished sliding in. */
  visible: boolean;
}

/** The navigator of the tree; a test may provide its own stand-in. */
export const NavigatorContext = createContext<NavigatorApi<AnyRoutes> | null>(null);
const ControllerContext = createContext<NavigatorController | null>(null);
const RouteScopeContext = createContext<RouteScope | null>(null);

// --- static access ------------------------------------------------------------------

const mounted: NavigatorController[] = [];

function activeController(): NavigatorController | undefined {
  return mounted[mounted.length - 1];
}

/** Whether a navigator is mounted, so that the root one acts instead of dropping what it is asked. */
export function hasMountedNavigator(): boolean {
  return activeController() !== undefined;
}

/** Forwards to the navigator mounted last; with none mounted, pushes resolve to nothing. */
const rootFacade: NavigatorApi<AnyRoutes> = {
  pushNamed: (name, args) => activeController()?.pushNamed(name, args) ?? Promise.resolve(undefined),
  pushLink: (name, args) => activeController()?.pushLink(name, args) ?? Promise.resolve(undefined),
  pushReplacementNamed: (name, args, result) =>
    activeController()?.pushReplacementNamed(name, args, result) ?? Promise.resolve(undefined),
  pop: (result) => activeController()?.pop(result),
  maybePop: (result) => activeController()?.maybePop(result) ?? false,
  popUntil: (predicate) => activeController()?.popUntil(predicate),
  pushNamedAndRemoveUntil: (name, args, predicate) =>
    activeController()?.pushNamedAndRemoveUntil(name, args, predicate) ?? Promise.resolve(undefined),
  canPop: () => activeController()?.canPop() ?? false,
  isCurrent: () => true,
  showDialog: (render, options) =>
    activeController()?.showDialog(render, options) ?? Promise.resolve(undefined),
  showBottomSheet: (render, options) =>
    activeController()?.showBottomSheet(render, options) ?? Promise.resolve(undefined),
  addObserver: (observer) => activeController()?.addObserver(observer) ?? (() => {}),
};

/** For callers outside the view tree (push payloads, start-up). */
export function rootNavigator<M = RouteArgsMap>(): NavigatorApi<M> {
  return typedNavigator<M>(rootFacade);
}

// --- hooks --------------------------------------------------------------------------

/**
 * The navigator of the route this view belongs to: its `pop` ends that route (and what it opened
 * above), and it opens nothing while the route is not on top. Outside any route: the root one.
 */
export function useNavigator<M = RouteArgsMap>(): NavigatorApi<M> {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator: no <Navigator> above this view');
  return typedNavigator<M>(navigator);
}

/** The arguments of the route this view belongs to (none when pushed without). */
export function useRouteArgs(): RouteArgs | undefined {
  return useContext(RouteScopeContext)?.settings.args;
}

/** The settings of the route this view belongs to. */
export function useRouteSettings(): RouteSettings | undefined {
  return useContext(RouteScopeContext)?.settings;
}

/** True while this view's route is the top one (a dialog above a page makes the page not current). */
export function useIsCurrentRoute(): boolean {
  return useContext(RouteScopeContext)?.isCurrent ?? true;
}

/**
 * True while this view's route is fully visible: from the end of its slide-in until a page that
 * has finished sliding in covers it, or it is popped. A dialog or sheet above changes nothing.
 */
export function useRouteVisibility(): boolean {
  return useContext(RouteScopeContext)?.visible ?? true;
}

/**
 * Intercepts the back key (and the browser's back button) while this view's route is on top.
 * Returning true consumes the press; handlers of one route are asked newest first.
 */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const controller = useContext(ControllerContext);
  const entryId = useContext(RouteScopeContext)?.entryId ?? HOME_ENTRY_ID;
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!controller || !enabled) return;
    return controller.registerBackHandler(entryId, latest);
  }, [controller, entryId, enabled]);
}

// --- the view -----------------------------------------------------------------------

export interface NavigatorProps {
  /** The page under every route. */
  home: ReactNode;
  routes: RouteTable;
  observers?: readonly RouteObserver[];
  /** Length of the page slide; 0 turns transitions off. Reduced motion turns them off too. */
  transitionMs?: number;
  /** Keep one browser history entry per route so the browser's back button pops (default true). */
  browserHistory?: boolean;
  backButton?: BackButton;
  /** What a back press at the home that nothing consumes does (default: close the app). */
  onExit?: () => void;
}

function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true
  );
}

export function Navigator(props: NavigatorProps) {
  const [controller] = useState(() => new NavigatorController());
  controller.routes = props.routes;
  controller.propObservers = props.observers ?? [];
  controller.transitionMs = prefersReducedMotion() ? 0 : (props.transitionMs ?? DEFAULT_TRANSITION_MS);

  const exitRef = useRef<() => void>(() => {});
  exitRef.current = props.onExit ?? (() => (props.backButton ?? platform().backButton).exitApp());
  const backButton = props.backButton ?? platform().backButton;
  const useHistory = props.browserHistory ?? true;

  const [history] = useState(() =>
    typeof window === 'undefined'
      ? undefined
      : new BrowserHistorySync(
          {
            depth: () => controller.getSnapshot().entries.length,
            subscribe: controller.subscribe,
            handleBack: () => controller.handleBack(),
          },
          () => exitRef.current(),
        ),
  );

  useEffect(() => {
    mounted.push(controller);
    // A re-mount (strict mode) dropped the animation timers: finish the animations now.
    controller.settle();
    const stopKey = backButton.onPress(() => {
      if (controller.handleBack() === 'exit') exitRef.current();
    });
    if (useHistory) history?.attach();
    return () => {
      stopKey();
      if (useHistory) history?.detach();
      controller.stop();
      const at = mounted.lastIndexOf(controller);
      if (at >= 0) mounted.splice(at, 1);
    };
  }, [controller, history, backButton, useHistory]);

  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const top = snapshot.entries[snapshot.entries.length - 1];
  const layers = [...snapshot.entries, ...snapshot.leaving].sort((a, b) => a.id - b.id);

  // From the top down, everything under the first page that has finished sliding in is covered.
  const covered = new Set<number>();
  let opaqueFound = false;
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    if (opaqueFound) covered.add(layer.id);
    else if (layer.kind === 'page' && layer.phase === 'shown') opaqueFound = true;
  }

  const style = { '--nav-ms': `${controller.transitionMs}ms` } as CSSProperties;
  return (
    <NavigatorContext.Provider value={controller}>
      <ControllerContext.Provider value={controller}>
        <div className={styles.navigator} style={style}>
          <HomeLayer controller={controller} isCurrent={top === undefined} covered={opaqueFound}>
            <Suspense fallback={null}>{props.home}</Suspense>
          </HomeLayer>
          {layers.map((entry) => (
            <Layer
              key={entry.id}
              controller={controller}
              entry={entry}
              phase={entry.phase}
              isCurrent={entry === top}
              covered={covered.has(entry.id)}
              page={entry.kind === 'page' ? controller.routes[entry.settings.name] : undefined}
            />
          ))}
        </div>
      </ControllerContext.Provider>
    </NavigatorContext.Provider>
  );
}

const HOME_SETTINGS: RouteSettings = { name: HOME_ROUTE };

function HomeLayer({
  controller,
  isCurrent,
  covered,
  children,
}: {
  controller: NavigatorController;
  isCurrent: boolean;
  covered: boolean;
  children: ReactNode;
}) {
  const scope = useMemo(
    () => ({ entryId: HOME_ENTRY_ID, settings: HOME_SETTINGS, isCurrent, visible: !covered }),
    [isCurrent, covered],
  );
  const navigator = useMemo(() => controller.routeNavigator<AnyRoutes>(HOME_ENTRY_ID), [controller]);
  return (
    <div
      className={`${styles.layer} ${styles.page} ${covered ? styles.covered : ''}`}
      data-route={HOME_ROUTE}
      aria-hidden={!isCurrent || undefined}
      inert={!isCurrent || undefined}
    >
      <NavigatorContext.Provider value={navigator}>
        <RouteScopeContext.Provider value={scope}>{children}</RouteScopeContext.Provider>
      </NavigatorContext.Provider>
    </div>
  );
}

interface LayerProps {
  controller: NavigatorController;
  entry: RouteEntry;
  phase: RouteEntry['phase'];
  isCurrent: boolean;
  covered: boolean;
  page: RouteTable[string] | undefined;
}

function Layer({ controller, entry, phase, isCurrent, covered, page: Page }: LayerProps) {
  const navigator = useMemo(() => controller.routeNavigator<AnyRoutes>(entry.id), [controller, entry.id]);
  const visible = phase === 'shown' && !covered;
  const scope = useMemo(
    () => ({ entryId: entry.id, settings: entry.settings, isCurrent, visible }),
    [entry.id, entry.settings, isCurrent, visible],
  );
  // The content is built once per route, so a change below the top does not rebuild the pages.
  const content = useMemo(
    () => (Page ? <Page /> : entry.render?.(entry.close)),
    [Page, entry.render, entry.close],
  );
  const phaseClass = phase === 'entering' ? styles.entering : phase === 'leaving' ? styles.leaving : '';
  const hidden = covered ? styles.covered : '';
  const inactive = !isCurrent || undefined;
  const loaded = <Suspense fallback={null}>{content}</Suspense>;
  let body: ReactNode;
  if (entry.kind === 'page') {
    body = (
      <div
        className={`${styles.layer} ${styles.page} ${phaseClass} ${hidden}`}
        aria-hidden={inactive}
        inert={inactive}
        data-route={entry.settings.name}
      >
        {loaded}
      </div>
    );
  } else {
    const onBarrier = (event: MouseEvent) => {
      // A second tap on what opened the dialog lands here while it comes in: it is not a dismissal.
      if (phase !== 'shown') return;
      if (event.target === event.currentTarget && entry.dismissible) entry.close(undefined);
    };
    const kindClass = entry.kind === 'dialog' ? styles.dialog : styles.sheet;
    body = (
      <div
        className={`${styles.layer} ${styles.barrier} ${kindClass} ${phaseClass} ${hidden}`}
        style={{ background: entry.barrierColor }}
        onClick={onBarrier}
        role="dialog"
        aria-label={entry.label}
        aria-modal="true"
        aria-hidden={inactive}
        inert={inactive}
        data-route={entry.settings.name}
      >
        <div className={entry.kind === 'dialog' ? styles.dialogBox : styles.sheetBox}>{loaded}</div>
      </div>
    );
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      <RouteScopeContext.Provider value={scope}>{body}</RouteScopeContext.Provider>
    </NavigatorContext.Provider>
  );
}
