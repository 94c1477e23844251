// The tab pages' props, apart from the tab table so that the pages need not import it.

/** What the home frame reaches in the home feed's state. */
export interface HomeFeedHandle {
  reloadEmptyTabs(): void;
  refreshCurrentTab(): void;
}

export interface HomeFeedTabProps {
  /** Set by the feed to its state while it is mounted. */
  feedKey: { current: HomeFeedHandle | null };
  /** Whether the home frame shows this tab (it stays mounted behind the others). */
  shown?: boolean;
  /** Called once, when the shown feed's first page is in and painted. */
  onFirstPage?: () => void;
}

export interface MineTabProps {
  /** Behaves exactly like a tap on that bottom-bar item. */
  switchTab(index: number, label: string): void;
  currentTab(): number;
  /** Set by the mine page to its state while it is mounted. */
  mineKey: { current: unknown };
  /** Whether the home frame shows this tab (it stays mounted behind the others). */
  shown?: boolean;
}
