import type { Count } from '../core/count.ts';
import type { CountRepository } from '../core/count_repository.ts';

/** Counts in a map, as the device would keep them; `saved` lists every count as it was saved, in order. */
export class InMemoryCountRepository implements CountRepository {
  readonly counts = new Map<string, Count>();
  readonly saved: Count[] = [];

  async save(count: Count): Promise<void> {
    this.counts.set(count.id, structuredClone(count));
    this.saved.push(count);
  }

  async get(id: string): Promise<Count | undefined> {
    const count = this.counts.get(id);
    return count && structuredClone(count);
  }

  async list(user: string): Promise<Count[]> {
    return [...this.counts.values()].filter((count) => count.user === user).reverse();
  }

  async delete(id: string): Promise<void> {
    this.counts.delete(id);
  }
}
