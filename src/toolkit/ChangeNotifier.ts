export type Listener = () => void;

/** An observable object: views subscribe and rebuild when it notifies. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;
  private changes = 0;

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Counts the notifications: a view compares it to tell whether what it drew is still current. */
  get changeVersion(): number {
    return this.changes;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Called by subclasses' `dispose`; after it, notifications are dropped. */
  protected markDisposed(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** A single observable value (the toolkit's value notifier). */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
