import type { DeviceUserKey } from '../../shared/authentication/device_user_key.ts';
import {
  type JournalDraft,
  type JournalEntryWriter,
  type JournalOutcome,
  noChangeJournal,
} from '../../shared/core/change_journal.ts';
import type { Journal } from '../core/journal.ts';
import { isOpen, type JournalEntry } from '../core/journal_entry.ts';
import type { JournalRepository } from '../core/journal_repository.ts';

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

/**
 * The journal of the signed-in Billbee user on this device. Writes of one entry reach the store in the
 * order they were made, without the change waiting for them; a store that fails is written to the console
 * and never stops a change.
 */
export class DeviceChangeJournal implements Journal {
  /** The entries that a change running in this app is still writing. */
  private readonly _writing = new Set<string>();
  /** Writes of entries not in the store yet: a read waits for them, so that it finds what this app wrote. */
  private readonly _pendingWrites = new Set<Promise<void>>();
  private _lastTime = 0;

  constructor(
    readonly journalRepository: JournalRepository,
    readonly userKey: Pick<DeviceUserKey, 'current'>,
    private readonly _now = () => Date.now(),
  ) {}

  async begin(draft: JournalDraft): Promise<JournalEntryWriter> {
    const user = await this._user();
    if (user === undefined) return noChangeJournal.begin(draft);
    // Strictly increasing, so that two changes of one moment keep their order.
    this._lastTime = Math.max(this._now(), this._lastTime + 1);
    const entry: JournalEntry = {
      id: crypto.randomUUID(),
      user,
      time: this._lastTime,
      change: draft,
      status: 'pending',
    };
    try {
      await this.journalRepository.add(entry);
    } catch (failure) {
      console.error('The journal could not keep a change', failure);
      return noChangeJournal.begin(draft);
    }
    this._writing.add(entry.id);
    return this._writerOf(entry);
  }

  async entries(limit?: number): Promise<JournalEntry[]> {
    await Promise.all(this._pendingWrites);
    const user = await this._user();
    return user === undefined ? [] : this.journalRepository.entries(user, limit);
  }

  async unfinished(): Promise<JournalEntry[]> {
    return (await this.entries()).filter((entry) => isOpen(entry) && !this._writing.has(entry.id));
  }

  resolve(id: string, outcome: JournalOutcome, amounts: { before?: number; after?: number } = {}): Promise<void> {
    return this.journalRepository.update(id, (entry) => {
      const settled = settle(entry, outcome);
      return settled && { ...settled, before: amounts.before ?? settled.before, after: amounts.after ?? settled.after };
    });
  }

  async clear(): Promise<void> {
    const user = await this._user();
    if (user !== undefined) await this.journalRepository.clear(user);
  }

  private _writerOf(entry: JournalEntry): JournalEntryWriter {
    const { journalRepository: repository } = this;
    let written = Promise.resolve();
    let settled = false;
    const write = (change: (kept: JournalEntry) => JournalEntry | undefined, then?: () => Promise<void>) => {
      const writing = written
        .then(() => repository.update(entry.id, change))
        .then(then)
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
        const undoOf = entry.change.kind === 'stock' ? entry.change.undoOf : undefined;
        write(
          (kept) => settle(kept, outcome),
          async () => {
            if (outcome.status === 'applied' && undoOf !== undefined) {
              await repository.update(undoOf, (undone) => ({ ...undone, undoneBy: entry.id }));
            }
          },
        );
        // Once the outcome is written, the entry is no longer this app's to finish.
        void written.then(() => this._writing.delete(entry.id));
      },
    };
  }

  /** The signed-in user's key in the store; none without a session. */
  private _user(): Promise<string | undefined> {
    return this.userKey.current();
  }
}
