import type { BackOutcome } from './navigatorStack';

interface HistoryState {
  navigator: string;
  depth: number;
}

export interface HistorySyncTarget {
  /** Number of routes above the home. */
  depth(): number;
  subscribe(listener: () => void): () => void;
  handleBack(): BackOutcome;
}

let sessions = 0;

/**
 * Keeps one browser history entry per route, plus one under them for the home, so the
 * browser's back button is the back key: each step back is one press, handled by the
 * navigator. A press that the navigator keeps (a dialog that must stay, the home's exit
 * window) puts the entry back.
 */
export class BrowserHistorySync {
  private readonly key = `nav-${Date.now().toString(36)}-${++sessions}`;
  /** The index we believe the browser is at: 0 the page's own entry, 1 the home, 1 + n the n-th route. */
  private index = 0;
  /** Index a traversal of ours is heading for; popstate events until then are ours. */
  private heading: number | null = null;
  private exited = false;
  private detachers: Array<() => void> = [];

  constructor(
    private readonly target: HistorySyncTarget,
    private readonly onExit: () => void,
    private readonly win: Window = window,
  ) {}

  attach(): void {
    const state = this.stateOf(this.win.history.state);
    if (state === null) {
      this.win.history.replaceState(this.entry(0), '');
      this.index = 0;
    } else {
      this.index = state;
    }
    this.heading = null;
    const onPop = (event: PopStateEvent) => this.onPopState(event);
    this.win.addEventListener('popstate', onPop);
    const unsubscribe = this.target.subscribe(() => {
      this.exited = false;
      this.sync();
    });
    this.detachers = [() => this.win.removeEventListener('popstate', onPop), unsubscribe];
    this.sync();
  }

  detach(): void {
    for (const d of this.detachers) d();
    this.detachers = [];
  }

  private desired(): number {
    return this.exited ? 0 : this.target.depth() + 1;
  }

  private sync(): void {
    if (this.heading !== null) return;
    const want = this.desired();
    while (this.index < want) {
      this.index += 1;
      this.win.history.pushState(this.entry(this.index), '');
    }
    if (this.index > want) {
      this.heading = want;
      this.win.history.go(want - this.index);
    }
  }

  private onPopState(event: PopStateEvent): void {
    const reached = this.stateOf(event.state) ?? 0;
    if (this.heading !== null) {
      this.heading = null;
      this.index = reached;
      this.sync();
      return;
    }
    const presses = this.index - reached;
    this.index = reached;
    let exit = false;
    for (let i = 0; i < presses && !exit; i++) exit = this.target.handleBack() === 'exit';
    if (!exit) {
      this.sync();
      return;
    }
    this.exited = true;
    this.onExit();
    // Where the window cannot be closed, leaving the app's page is the browser's way out.
    if (this.index > 0) {
      this.heading = 0;
      this.win.history.go(-this.index);
    } else {
      this.win.history.back();
    }
  }

  private entry(depth: number): HistoryState {
    return { navigator: this.key, depth };
  }

  private stateOf(value: unknown): number | null {
    if (value === null || typeof value !== 'object') return null;
    const s = value as Partial<HistoryState>;
    return s.navigator === this.key && Number.isInteger(s.depth) ? (s.depth as number) : null;
  }
}
