/** The member of a history entry's state that marks the entry as the navigator's. */
const stateKey = 'kontavoNavigator';

interface EntryMark {
  session: string;
  index: number;
}

/**
 * Keeps the browser's session history in step with the navigator: one history entry per navigator entry
 * (a route, or an open dialog), the current history entry being the top one. Each push adds an entry, so
 * the browser's back button has something to go back to; each pop in the app goes back in the history
 * too, so stale entries never make the back button do nothing or leave the app while routes are open.
 *
 * When the user goes back or forward, `onTraversed` gets the index of the entry the browser now shows; the
 * navigator removes what lies above it (or refuses to), and `sync` writes the difference back.
 */
export class HistorySync {
  /** Tells this navigator's entries from those of an earlier page load or another navigator. */
  private readonly _session = Math.random().toString(36).slice(2);
  /** The index of the browser's current entry, as far as known; -1 while it shows an entry not ours. */
  private _index = 0;
  /** The navigator entry written at each history index; those beyond `_index` are forward entries. */
  private _written: (object | undefined)[] = [undefined];
  /** A traversal started by `sync` has not arrived yet. */
  private _traversing = false;

  constructor(
    private readonly _window: Window,
    private readonly _entries: () => readonly object[],
    private readonly _onTraversed: (index: number) => void,
  ) {}

  /** Takes over the current history entry for the first navigator entry; the returned function lets go. */
  connect(): () => void {
    this._index = 0;
    this._written = [undefined];
    this._traversing = false;
    this._window.addEventListener('popstate', this._onPopState);
    this.sync();
    return () => this._window.removeEventListener('popstate', this._onPopState);
  }

  /** Brings the history in line with the navigator's entries; waits for a traversal it started first. */
  sync(): void {
    if (this._traversing) return;
    const entries = this._entries();
    let same = 0;
    while (same <= this._index && same < entries.length && this._written[same] === entries[same]) same++;
    if (same === entries.length) {
      if (this._index > same - 1) this._go(same - 1 - this._index);
      return;
    }
    if (this._index > same) {
      this._go(same - this._index);
      return;
    }
    if (this._index === same) this._write(same, entries[same], 'replace');
    for (let index = this._index + 1; index < entries.length; index++) this._write(index, entries[index], 'push');
  }

  private readonly _onPopState = (event: PopStateEvent) => {
    const own = this._traversing;
    this._traversing = false;
    this._index = this._indexIn(event.state);
    if (this._index < 0) {
      // The user went back past the app's first entry: what the app shows stays as far back as it goes,
      // and the history is left alone so that a further back leaves the app.
      this._written = [];
      if (!own) this._onTraversed(0);
      return;
    }
    if (!own) this._onTraversed(this._index);
    this.sync();
  };

  private _indexIn(state: unknown): number {
    const mark = (state as Record<string, EntryMark | undefined> | null)?.[stateKey];
    return mark?.session === this._session && Number.isInteger(mark.index) ? mark.index : -1;
  }

  private _write(index: number, entry: object | undefined, how: 'push' | 'replace'): void {
    const state: Record<string, EntryMark> = { [stateKey]: { session: this._session, index } };
    if (how === 'push') {
      this._window.history.pushState(state, '');
      this._written.length = index; // a push drops the forward entries
    } else {
      this._window.history.replaceState(state, '');
    }
    this._written[index] = entry;
    this._index = index;
  }

  private _go(delta: number): void {
    this._traversing = true;
    this._window.history.go(delta);
  }
}
