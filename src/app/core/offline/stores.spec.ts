/*
 * Checks that RecordStore applies operations in the order they are issued, even when the caller
 * does not wait for them. The engine's delays would reorder overlapping calls, and each log entry
 * is written after its delay, so the log shows the order in which operations finished.
 */
import { built } from '../injection.testing';
import { RECORD_ENGINE, RecordEngine, RecordStore } from './stores';

/** An in-memory engine whose writes are slower than its reads, as on a busy device. */
class SlowWritesEngine implements RecordEngine {
  private readonly data = new Map<string, unknown>();
  readonly log: string[] = [];

  async get(key: string) {
    await tick(1);
    this.log.push(`get ${key}`);
    return this.data.get(key);
  }
  async set(key: string, value: unknown) {
    // The longest delay: without the queue, a `get` (1 ms) or `clear` (5 ms) issued just after a
    // write would overtake it.
    await tick(20);
    this.data.set(key, value);
    this.log.push(`set ${key}`);
  }
  async remove(key: string) {
    await tick(5);
    this.data.delete(key);
    this.log.push(`remove ${key}`);
  }
  async clear() {
    await tick(5);
    this.data.clear();
    this.log.push('clear');
  }
}

const tick = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('RecordStore keeps the order in which operations are issued', () => {
  let storage: SlowWritesEngine;
  let store: RecordStore;

  beforeEach(() => {
    storage = new SlowWritesEngine();
    store = built(RecordStore, [{ provide: RECORD_ENGINE, useValue: storage }]);
  });

  it('a read issued after an unawaited write sees the written value', async () => {
    void store.set('userDetails', { id: 1 });
    expect(await store.get('userDetails')).toEqual({ id: 1 });
  });

  it('two unawaited writes then a clear: the clear comes last', async () => {
    void store.set('userDetails', { id: 1 });
    void store.set('USER_INFO', { user_name: 'a' });
    await store.clear();
    expect(storage.log).toEqual(['set userDetails', 'set USER_INFO', 'clear']);
    // The engine's map gives undefined for a missing key; the store turns that into null.
    expect(await store.get('USER_INFO')).toBeNull();
  });

  it('a failing operation does not stall the ones after it', async () => {
    // Only the first `set` rejects; the second reaches the real method, so 'b' is what the last
    // read finds.
    vi.spyOn(storage, 'set').mockRejectedValueOnce(new Error('disk full'));
    const failing = store.set('USER_INFO', { user_name: 'a' });
    void store.set('USER_INFO', { user_name: 'b' });
    await expect(failing).rejects.toThrow('disk full');
    expect(await store.get('USER_INFO')).toEqual({ user_name: 'b' });
  });
});
