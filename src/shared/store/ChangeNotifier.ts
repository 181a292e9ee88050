/** An observable store: screens subscribe and re-render when it notifies. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  /** Bumped on every notification so that React sees a new snapshot. */
  private revision = 0;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  /** The notification count, for `useSyncExternalStore`. */
  getRevision(): number {
    return this.revision;
  }
}
