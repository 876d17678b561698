import { BroadcastTabMessages } from '../../platform/broadcast_tab_messages.ts';
import { WebTabLock } from '../../platform/locks/web_tab_lock.ts';
import type { DeviceUserKey } from '../../shared/authentication/device_user_key.ts';
import {
  type JournalDraft,
  type JournalEntryWriter,
  type JournalOutcome,
  noChangeJournal,
} from '../../shared/core/change_journal.ts';
import type { TabLock } from '../../shared/core/tab_lock.ts';
import type { TabMessages } from '../../shared/core/tab_messages.ts';
import type { Journal } from '../core/journal.ts';
import { isOpen, type JournalEntry } from '../core/journal_entry.ts';
import type { JournalRepository } from '../core/journal_repository.ts';

/** The topic on which the app's tabs tell each other that the journal changed; what changed is read from the store. */
const changesTopic = 'journal';

/** The lock a tab holds while a change of its own writes the entry `id`: the page closing lets it go. */
const writingLockOf = (id: string) => `kontavo-journal-writing-${id}`;

/** `entry` with `outcome`, as long as it has none yet. */
function settle(entry: JournalEntry, outcome: JournalOutcome): JournalEntry | undefined {
  if (!isOpen(entry)) return undefined;
  switch (outcome.status) {
    case 'applied':
      return {
        ...entry,
        status: 'applied',
        checked: outcome.checked,
        before: entry.before ?? entry.held,
        after: entry.after ?? outcome.current,
      };
    case 'failed':
      return { ...entry, status: 'failed', message: outcome.message, checked: outcome.checked };
    case 'unknown':
      return { ...entry, status: 'unknown', current: outcome.current };
    case 'unresolved':
      return { ...entry, status: 'unresolved' };
  }
}

/** The entry that `entry` undoes, once `entry` is applied. */
function undoneBy(entry: JournalEntry | undefined): string | undefined {
  return entry?.status === 'applied' && entry.change.kind === 'stock' ? entry.change.undoOf : undefined;
}

/**
 * The journal of the signed-in Billbee user on this device. Writes of one entry reach the store in the
 * order they were made, without the change waiting for them; a store that fails is written to the console
 * and never stops a change. Every write is told to the app's other tabs, which share the store.
 */
export class DeviceChangeJournal implements Journal {
  /** The entries that a change running in this tab is still writing. */
  private readonly _writing = new Set<string>();
  /** Writes of entries not in the store yet: a read waits for them, so that it finds what this app wrote. */
  private readonly _pendingWrites = new Set<Promise<void>>();
  private readonly _listeners = new Set<() => void>();
  private _lastTime = 0;

  constructor(
    readonly journalRepository: JournalRepository,
    readonly userKey: Pick<DeviceUserKey, 'current'>,
    readonly tabLock: TabLock = new WebTabLock(),
    readonly tabMessages: TabMessages = new BroadcastTabMessages(),
    private readonly _now = () => Date.now(),
  ) {}

  async begin(draft: JournalDraft): Promise<JournalEntryWriter> {
    const user = await this._user();
    if (user === undefined) return noChangeJournal.begin(draft);
    const id = crypto.randomUUID();
    // Taken before the entry is in the store, so that no other tab ever finds it open and free to read back.
    const release = await this._holdWhileWriting(id);
    // Strictly increasing, so that two changes of one moment keep their order.
    this._lastTime = Math.max(this._now(), this._lastTime + 1);
    const entry: JournalEntry = { id, user, time: this._lastTime, change: draft, status: 'pending' };
    try {
      await this.journalRepository.add(entry);
    } catch (failure) {
      release();
      console.error('The journal could not keep a change', failure);
      return noChangeJournal.begin(draft);
    }
    this._changed();
    this._writing.add(entry.id);
    return this._writerOf(entry, release);
  }

  async entries(limit?: number): Promise<JournalEntry[]> {
    await this.written();
    const user = await this._user();
    return user === undefined ? [] : this.journalRepository.entries(user, limit);
  }

  async entry(id: string): Promise<JournalEntry | undefined> {
    await this.written();
    const [user, entry] = await Promise.all([this._user(), this.journalRepository.get(id)]);
    return entry && entry.user === user ? entry : undefined;
  }

  async written(): Promise<void> {
    await Promise.all(this._pendingWrites);
  }

  async unfinished(): Promise<JournalEntry[]> {
    const open = (await this.entries()).filter((entry) => isOpen(entry) && !this._writing.has(entry.id));
    // A free lock: the tab that wrote the entry is gone. Where the browser has no locks, every tab counts as gone.
    const free = await Promise.all(
      open.map((entry) =>
        this.tabLock.whileHolding(
          writingLockOf(entry.id),
          async () => true,
          () => false,
        ),
      ),
    );
    return open.filter((_entry, index) => free[index]);
  }

  async resolve(id: string, outcome: JournalOutcome, amounts: { before?: number; after?: number } = {}): Promise<void> {
    let resolved: JournalEntry | undefined;
    await this.journalRepository.update(id, (entry) => {
      const settled = settle(entry, outcome);
      resolved = settled && {
        ...settled,
        before: amounts.before ?? settled.before,
        after: amounts.after ?? settled.after,
      };
      return resolved;
    });
    if (resolved === undefined) return;
    await this._markUndone(undoneBy(resolved), id);
    this._changed();
  }

  async clear(): Promise<void> {
    const user = await this._user();
    if (user === undefined) return;
    await this.journalRepository.clear(user);
    this._changed();
  }

  watch(listener: () => void): () => void {
    this._listeners.add(listener);
    const stopHearing = this.tabMessages.listen(changesTopic, () => listener());
    return () => {
      this._listeners.delete(listener);
      stopHearing();
    };
  }

  private _writerOf(entry: JournalEntry, release: () => void): JournalEntryWriter {
    const { journalRepository: repository } = this;
    let written = Promise.resolve();
    let settled = false;
    const write = (change: (kept: JournalEntry) => JournalEntry | undefined) => {
      let changed: JournalEntry | undefined;
      const writing = written
        .then(() =>
          repository.update(entry.id, (kept) => {
            changed = change(kept);
            return changed;
          }),
        )
        .then(() => this._markUndone(undoneBy(changed), entry.id))
        .then(() => this._changed())
        .catch((failure: unknown) => console.error('The journal could not keep a change', failure));
      written = writing;
      this._pendingWrites.add(writing);
      void writing.then(() => this._pendingWrites.delete(writing));
    };
    return {
      sending: (held, sent, subtractReserved) =>
        write((kept) => ({ ...kept, held: kept.held ?? held, sent, subtractReserved })),
      answered: (replaced, current) => write((kept) => ({ ...kept, before: kept.before ?? replaced, after: current })),
      answerLost: () => write((kept) => (isOpen(kept) ? { ...kept, status: 'unresolved' } : undefined)),
      settled: (outcome) => {
        if (settled) return;
        settled = true;
        write((kept) => settle(kept, outcome));
        // Once the outcome is written, the entry is no longer this tab's to finish.
        void written.then(() => {
          this._writing.delete(entry.id);
          release();
        });
      },
    };
  }

  /** Marks the entry `undone` as undone by the applied entry `by`. */
  private async _markUndone(undone: string | undefined, by: string): Promise<void> {
    if (undone !== undefined) await this.journalRepository.update(undone, (kept) => ({ ...kept, undoneBy: by }));
  }

  /** Holds the writing lock of the entry `id` once granted, until the function given back is called. */
  private _holdWhileWriting(id: string): Promise<() => void> {
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    return new Promise((granted) => {
      this.tabLock
        .whileHolding(
          writingLockOf(id),
          async () => {
            granted(release);
            await released;
          },
          // A fresh id's lock is never taken; a lock that cannot be had must not stop the change.
          () => granted(release),
        )
        .catch((failure: unknown) => {
          console.error('The journal could not lock an entry', failure);
          granted(release);
        });
    });
  }

  /** Tells this tab's watchers and the other tabs that the journal changed. */
  private _changed(): void {
    this.tabMessages.post(changesTopic, null);
    for (const listener of this._listeners) listener();
  }

  /** The signed-in user's key in the store; none without a session. */
  private _user(): Promise<string | undefined> {
    return this.userKey.current();
  }
}
