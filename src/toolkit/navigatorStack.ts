import type { ComponentType, ReactNode } from 'react';
import { OwnedTimers } from './OwnedTimers';

/** A route's arguments at run time: a string-keyed map. */
export type RouteArgs = Record<string, unknown>;

/**
 * Route name to the type of its arguments. Empty here: the app declares its routes into it
 * (declaration merging), so pushes and argument readers are checked against its table.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by the app through declaration merging
export interface RouteArgsMap {}

/** Routes known only at run time: any name, plain `RouteArgs`. */
export type AnyRoutes = Record<string, RouteArgs>;

export type RouteName<M = RouteArgsMap> = keyof M & string;

/** The arguments of a push: optional when every argument of the route is. */
// biome-ignore lint/complexity/noBannedTypes: `{}` is what a push without arguments hands over
export type PushArgs<A> = {} extends A ? [args?: A] : [args: A];

export interface RouteSettings {
  name: string;
  args?: RouteArgs;
}

export interface RouteObserver {
  didPush?(route: RouteSettings, previous?: RouteSettings): void;
  didPop?(route: RouteSettings, previous?: RouteSettings): void;
  didReplace?(route: RouteSettings, old?: RouteSettings): void;
  didRemove?(route: RouteSettings): void;
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier (default black at 54 %). */
  barrierColor?: string;
  /** The dialog's name for assistive technology, when its content does not name itself. */
  label?: string;
}

export interface BottomSheetOptions {
  /** A tap on the barrier closes the sheet (default true). */
  isDismissible?: boolean;
  /** CSS colour of the barrier (default black at 54 %). */
  barrierColor?: string;
}

/** The navigator, typed by a map of route name to arguments (the app's `RouteArgsMap` by default). */
export interface NavigatorApi<M = RouteArgsMap> {
  /** Opens the route; yields what it completes with (nothing when it pops without a value). */
  pushNamed<N extends RouteName<M>>(name: N, ...args: PushArgs<M[N]>): Promise<unknown>;
  pushReplacementNamed<N extends RouteName<M>>(
    name: N,
    ...rest: [...PushArgs<M[N]>, result?: unknown]
  ): Promise<unknown>;
  /** A route named at run time (a link, a push payload): a name not in the table opens nothing. */
  pushLink(name: string, args?: RouteArgs): Promise<unknown>;
  /**
   * On a route's own navigator: ends that route with the result, and with no value whatever it
   * opened above it. On the root navigator: pops the top route. Does nothing at the home.
   */
  pop(result?: unknown): void;
  /** Pops when something is above the home; false otherwise. */
  maybePop(result?: unknown): boolean;
  popUntil(predicate: (route: RouteSettings) => boolean): void;
  /**
   * Opens the route and removes the routes below it down to the nearest one the predicate accepts
   * (that one stays); with none accepted, every route above the home goes.
   */
  pushNamedAndRemoveUntil<N extends RouteName<M>>(
    name: N,
    args: M[N] | undefined,
    predicate: (route: RouteSettings) => boolean,
  ): Promise<unknown>;
  canPop(): boolean;
  /** Whether this navigator's route is the top one (always true for the root navigator). */
  isCurrent(): boolean;
  showDialog<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options?: DialogOptions,
  ): Promise<T | undefined>;
  showBottomSheet<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options?: BottomSheetOptions,
  ): Promise<T | undefined>;
  addObserver(observer: RouteObserver): () => void;
}

/** Route name to page component; pages take no props and read `useRouteArgs()`. */
export type RouteTable = Record<string, ComponentType>;

export const HOME_ROUTE = '/';
export const DIALOG_ROUTE = '/dialog';
export const SHEET_ROUTE = '/sheet';

export const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

export type EntryKind = 'page' | 'dialog' | 'sheet';
export type Phase = 'entering' | 'shown' | 'leaving' | 'covered';

export interface RouteEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly settings: RouteSettings;
  readonly render?: (close: (result?: unknown) => void) => ReactNode;
  readonly dismissible: boolean;
  readonly barrierColor: string;
  readonly label?: string;
  phase: Phase;
  readonly close: (result?: unknown) => void;
}

export interface StackSnapshot {
  /** The routes above the home, bottom first. */
  readonly entries: readonly RouteEntry[];
  /** Popped routes still animating out (or covered by their replacement until it is in). */
  readonly leaving: readonly RouteEntry[];
}

export type BackOutcome = 'consumed' | 'popped' | 'exit';

export const HOME_ENTRY_ID = 0;
const HOME_SETTINGS: RouteSettings = { name: HOME_ROUTE };

interface Pending {
  entry: RouteEntry;
  resolve: (value: unknown) => void;
}

/**
 * The route stack behind `<Navigator>`: routes, their results, observers and back handlers.
 * It knows nothing of React's rendering; the view subscribes to its snapshots.
 */
export class NavigatorController implements NavigatorApi<AnyRoutes> {
  routes: RouteTable = {};
  /** Observers given as the view's props; read on every event. */
  propObservers: readonly RouteObserver[] = [];
  transitionMs = 0;

  private snapshot: StackSnapshot = { entries: [], leaving: [] };
  private pending = new Map<number, Pending>();
  private observers = new Set<RouteObserver>();
  private backHandlers = new Map<number, Array<{ current: () => boolean }>>();
  private listeners = new Set<() => void>();
  private readonly timers = new OwnedTimers();
  private nextId = HOME_ENTRY_ID + 1;

  constructor() {
    // Methods are handed around as values (`const { pop } = useNavigator()`).
    this.pushNamed = this.pushNamed.bind(this);
    this.pushReplacementNamed = this.pushReplacementNamed.bind(this);
    this.pushLink = this.pushLink.bind(this);
    this.pop = this.pop.bind(this);
    this.maybePop = this.maybePop.bind(this);
    this.popUntil = this.popUntil.bind(this);
    this.pushNamedAndRemoveUntil = this.pushNamedAndRemoveUntil.bind(this);
    this.canPop = this.canPop.bind(this);
    this.isCurrent = this.isCurrent.bind(this);
    this.showDialog = this.showDialog.bind(this);
    this.showBottomSheet = this.showBottomSheet.bind(this);
    this.addObserver = this.addObserver.bind(this);
  }

  // --- for the view -------------------------------------------------------------

  getSnapshot = (): StackSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get top(): RouteEntry | undefined {
    const { entries } = this.snapshot;
    return entries[entries.length - 1];
  }

  /** Settles every animation at once (after a re-mount, when its timers were dropped). */
  settle(): void {
    this.clearTimers();
    const { entries, leaving } = this.snapshot;
    if (leaving.length === 0 && entries.every((e) => e.phase === 'shown')) return;
    for (const e of entries) e.phase = 'shown';
    this.commit([...entries], []);
  }

  stop(): void {
    this.clearTimers();
  }

  registerBackHandler(entryId: number, handler: { current: () => boolean }): () => void {
    const list = this.backHandlers.get(entryId) ?? [];
    list.push(handler);
    this.backHandlers.set(entryId, list);
    return () => {
      const current = this.backHandlers.get(entryId);
      if (!current) return;
      const at = current.indexOf(handler);
      if (at >= 0) current.splice(at, 1);
      if (current.length === 0) this.backHandlers.delete(entryId);
    };
  }

  /** One press of the back key: the top route's handlers (newest first), else pop, else leave the app. */
  handleBack(): BackOutcome {
    const top = this.top;
    const handlers = this.backHandlers.get(top?.id ?? HOME_ENTRY_ID) ?? [];
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (handlers[i].current()) return 'consumed';
    }
    if (!top) return 'exit';
    this.finish(top, undefined);
    return 'popped';
  }

  // --- the API ------------------------------------------------------------------

  pushNamed(name: string, args?: RouteArgs): Promise<unknown> {
    // Every name pushed in the app is in the table; anything else (a stray link) opens nothing.
    if (!Object.hasOwn(this.routes, name)) return Promise.resolve(undefined);
    return this.push('page', settingsOf(name, args), {});
  }

  pushLink(name: string, args?: RouteArgs): Promise<unknown> {
    return this.pushNamed(name, args);
  }

  pushReplacementNamed(name: string, args?: RouteArgs, result?: unknown): Promise<unknown> {
    if (!Object.hasOwn(this.routes, name)) return Promise.resolve(undefined);
    const old = this.top;
    if (!old) return this.pushNamed(name, args);
    const { entry, promise } = this.create('page', settingsOf(name, args), {});
    const { entries, leaving } = this.snapshot;
    old.phase = 'covered';
    const ghost = entry.phase === 'entering' ? [old] : [];
    this.commit([...entries.slice(0, -1), entry], [...leaving, ...ghost]);
    this.schedule(entry, ghost);
    this.settlePending(old, result);
    this.emit((o) => o.didReplace?.(entry.settings, old.settings));
    return promise;
  }

  pop(result?: unknown): void {
    const top = this.top;
    if (top) this.finish(top, result);
  }

  maybePop(result?: unknown): boolean {
    if (!this.top) return false;
    this.pop(result);
    return true;
  }

  popUntil(predicate: (route: RouteSettings) => boolean): void {
    for (let top = this.top; top && !predicate(top.settings); top = this.top) this.finish(top, undefined);
  }

  pushNamedAndRemoveUntil(
    name: string,
    args: RouteArgs | undefined,
    predicate: (route: RouteSettings) => boolean,
  ): Promise<unknown> {
    if (!Object.hasOwn(this.routes, name)) return Promise.resolve(undefined);
    const below = this.snapshot.entries;
    let keep = below.length;
    while (keep > 0 && !(below[keep - 1].kind === 'page' && predicate(below[keep - 1].settings))) keep -= 1;
    const removed = below.slice(keep);
    const promise = this.pushNamed(name, args);
    // Removed from the top down, as pops would, with no value for whoever awaited them.
    for (const entry of removed.reverse()) this.finish(entry, undefined);
    return promise;
  }

  canPop(): boolean {
    return this.snapshot.entries.length > 0;
  }

  isCurrent(): boolean {
    return true;
  }

  /** Whether the route is the top one; the home is while nothing lies above it. */
  isTop(entryId: number): boolean {
    const top = this.top;
    return entryId === HOME_ENTRY_ID ? top === undefined : top?.id === entryId;
  }

  /**
   * Ends the route with the result and, first, every route above it with no value: what the page
   * opened, and anything opened over it from outside (a tapped notification's page), which sat
   * on the page that is going.
   */
  popRoute(entryId: number, result?: unknown): void {
    const { entries } = this.snapshot;
    const at = entries.findIndex((e) => e.id === entryId);
    if (at < 0) return;
    for (const above of entries.slice(at + 1).reverse()) this.finish(above, undefined);
    this.finish(entries[at], result);
  }

  /**
   * The navigator of one route (HOME_ENTRY_ID for the home): its pop ends that route, and it
   * opens nothing while another route lies above it, so a late reply or a second tap is harmless.
   */
  routeNavigator<M = RouteArgsMap>(entryId: number): NavigatorApi<M> {
    const onTop = () => this.isTop(entryId);
    const refused = () => Promise.resolve(undefined);
    const own: NavigatorApi<AnyRoutes> = {
      pushNamed: (name, args) => (onTop() ? this.pushNamed(name, args) : refused()),
      pushLink: (name, args) => (onTop() ? this.pushNamed(name, args) : refused()),
      pushReplacementNamed: (name, args, result) =>
        onTop() && entryId !== HOME_ENTRY_ID ? this.pushReplacementNamed(name, args, result) : refused(),
      pop: (result) => this.popRoute(entryId, result),
      maybePop: (result) => {
        if (entryId === HOME_ENTRY_ID || !this.snapshot.entries.some((e) => e.id === entryId)) return false;
        this.popRoute(entryId, result);
        return true;
      },
      popUntil: (predicate) => {
        if (onTop()) this.popUntil(predicate);
      },
      pushNamedAndRemoveUntil: (name, args, predicate) =>
        onTop() ? this.pushNamedAndRemoveUntil(name, args, predicate) : refused(),
      canPop: this.canPop,
      isCurrent: onTop,
      showDialog: (render, options) => (onTop() ? this.showDialog(render, options) : refused()),
      showBottomSheet: (render, options) => (onTop() ? this.showBottomSheet(render, options) : refused()),
      addObserver: this.addObserver,
    };
    return typedNavigator<M>(own);
  }

  showDialog<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.push<T>(
      'dialog',
      { name: DIALOG_ROUTE },
      {
        render: render as (close: (result?: unknown) => void) => ReactNode,
        dismissible: options.barrierDismissible ?? true,
        barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
        label: options.label,
      },
    );
  }

  showBottomSheet<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options: BottomSheetOptions = {},
  ): Promise<T | undefined> {
    return this.push<T>(
      'sheet',
      { name: SHEET_ROUTE },
      {
        render: render as (close: (result?: unknown) => void) => ReactNode,
        dismissible: options.isDismissible ?? true,
        barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
      },
    );
  }

  addObserver(observer: RouteObserver): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  // --- inside -------------------------------------------------------------------

  private push<T>(
    kind: EntryKind,
    settings: RouteSettings,
    extra: Pick<Partial<RouteEntry>, 'render' | 'dismissible' | 'barrierColor' | 'label'>,
  ): Promise<T | undefined> {
    const previous = this.top?.settings ?? HOME_SETTINGS;
    const { entry, promise } = this.create<T>(kind, settings, extra);
    const { entries, leaving } = this.snapshot;
    this.commit([...entries, entry], leaving);
    this.schedule(entry, []);
    this.emit((o) => o.didPush?.(entry.settings, previous));
    return promise;
  }

  private create<T>(
    kind: EntryKind,
    settings: RouteSettings,
    extra: Pick<Partial<RouteEntry>, 'render' | 'dismissible' | 'barrierColor' | 'label'>,
  ): { entry: RouteEntry; promise: Promise<T | undefined> } {
    const id = this.nextId++;
    let resolve!: (value: unknown) => void;
    const promise = new Promise<T | undefined>((r) => {
      resolve = r as (value: unknown) => void;
    });
    const entry: RouteEntry = {
      id,
      kind,
      settings,
      render: extra.render,
      dismissible: extra.dismissible ?? true,
      barrierColor: extra.barrierColor ?? DEFAULT_BARRIER,
      label: extra.label,
      phase: this.transitionMs > 0 ? 'entering' : 'shown',
      close: (result?: unknown) => this.finish(entry, result),
    };
    this.pending.set(id, { entry, resolve });
    return { entry, promise };
  }

  /** Ends a route: a pop when it is on top, a removal when something lies above it. */
  private finish(entry: RouteEntry, result: unknown): void {
    const { entries, leaving } = this.snapshot;
    const at = entries.indexOf(entry);
    if (at < 0) return;
    const isTop = at === entries.length - 1;
    const rest = entries.filter((e) => e !== entry);
    const animate = isTop && this.transitionMs > 0;
    if (animate) entry.phase = 'leaving';
    this.commit(rest, animate ? [...leaving, entry] : leaving);
    if (animate) this.later(() => this.dropLeaving([entry]));
    this.backHandlers.delete(entry.id);
    this.settlePending(entry, result);
    if (isTop) {
      const previous = rest[rest.length - 1]?.settings ?? HOME_SETTINGS;
      this.emit((o) => o.didPop?.(entry.settings, previous));
    } else {
      this.emit((o) => o.didRemove?.(entry.settings));
    }
  }

  private settlePending(entry: RouteEntry, result: unknown): void {
    const pending = this.pending.get(entry.id);
    this.pending.delete(entry.id);
    pending?.resolve(result);
  }

  private schedule(entry: RouteEntry, ghosts: RouteEntry[]): void {
    if (entry.phase !== 'entering') return;
    this.later(() => {
      if (entry.phase === 'entering') entry.phase = 'shown';
      this.dropLeaving(ghosts, true);
    });
  }

  private dropLeaving(ghosts: RouteEntry[], force = false): void {
    const { entries, leaving } = this.snapshot;
    const next = leaving.filter((e) => !ghosts.includes(e));
    if (next.length === leaving.length && !force) return;
    this.commit([...entries], next);
  }

  private later(run: () => void): void {
    this.timers.later(this.transitionMs, run);
  }

  private clearTimers(): void {
    this.timers.clear();
  }

  private commit(entries: RouteEntry[], leaving: readonly RouteEntry[]): void {
    this.snapshot = { entries, leaving };
    for (const l of [...this.listeners]) l();
  }

  private emit(call: (observer: RouteObserver) => void): void {
    for (const o of [...this.propObservers, ...this.observers]) call(o);
  }
}

/** The one place where a navigator of any route name is seen through a typed route map. */
export function typedNavigator<M = RouteArgsMap>(navigator: NavigatorApi<AnyRoutes>): NavigatorApi<M> {
  return navigator as unknown as NavigatorApi<M>;
}

function settingsOf(name: string, args?: RouteArgs): RouteSettings {
  return args === undefined ? { name } : { name, args };
}
