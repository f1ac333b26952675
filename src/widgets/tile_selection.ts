type Listener = () => void;

/**
 * The chosen tiles of a grid, outside React state: each tile listens to its own value only, so a
 * tap redraws the tiles whose state changes (the old and the new choice) and no other. A single
 * choice keeps one value (tapping the chosen tile keeps it); a multiple choice toggles values and
 * remembers the order they were tapped in.
 */
export class TileSelection {
  private chosen: readonly string[] = [];
  private readonly byValue = new Map<string, Set<Listener>>();
  private readonly all = new Set<Listener>();

  constructor(readonly multiple = false) {}

  /** The chosen values in tapping order; a new array after every change. */
  get values(): readonly string[] {
    return this.chosen;
  }

  /** The single choice (or the first tapped of several), or null. */
  get value(): string | null {
    return this.chosen[0] ?? null;
  }

  has(value: string): boolean {
    return this.chosen.includes(value);
  }

  tap(value: string): void {
    if (!this.multiple) {
      if (!this.has(value)) this.replace([value]);
    } else if (this.has(value)) {
      this.replace(this.chosen.filter((v) => v !== value));
    } else {
      this.replace([...this.chosen, value]);
    }
  }

  clear(): void {
    if (this.chosen.length > 0) this.replace([]);
  }

  /** Calls `listener` whenever anything changes; answers the unsubscribe. */
  subscribe = (listener: Listener): (() => void) => {
    this.all.add(listener);
    return () => this.all.delete(listener);
  };

  /** Calls `listener` when `value` is chosen or let go; answers the unsubscribe. */
  subscribeTo(value: string, listener: Listener): () => void {
    let set = this.byValue.get(value);
    if (!set) {
      set = new Set();
      this.byValue.set(value, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.byValue.delete(value);
    };
  }

  private replace(next: readonly string[]): void {
    const before = this.chosen;
    this.chosen = next;
    const changed = [
      ...before.filter((v) => !next.includes(v)),
      ...next.filter((v) => !before.includes(v)),
    ];
    for (const v of changed) for (const l of [...(this.byValue.get(v) ?? [])]) l();
    for (const l of [...this.all]) l();
  }
}
