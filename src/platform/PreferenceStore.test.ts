import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OPENING_LIMIT_MS } from './IndexedDbPreferenceBackend';
import { PREFERENCE_PREFIX } from './LocalStoragePreferenceBackend';
import { MemoryPreferenceBackend } from './MemoryPreferenceBackend';
import type { PreferenceBackend, StoredPreference } from './PreferenceBackend';
import { PreferenceStore } from './PreferenceStore';

/** A backend whose writes land only when the test lets them, or fail when it says so. */
class GatedBackend implements PreferenceBackend {
  /**
   * Filled in step with `gates`: the call at index i waits on the gate at index i, so `land(1)`
   * answers the second call made.
   */
  readonly calls: string[] = [];
  private readonly gates: { resolve: () => void; reject: (error: Error) => void }[] = [];

  /**
   * Ignores the carried values and starts with one int, so a test has a key to read or remove
   * without writing first.
   */
  open(): Promise<Map<string, unknown>> {
    return Promise.resolve(new Map<string, unknown>([['kept', { k: 'int', v: 7 }]]));
  }
  /**
   * The call is recorded before the promise is handed back, so `calls` shows what reached the
   * backend even while nothing has landed.
   */
  private gated(call: string): Promise<void> {
    this.calls.push(call);
    return new Promise((resolve, reject) => this.gates.push({ resolve, reject }));
  }
  put(key: string, value: StoredPreference): Promise<void> {
    return this.gated(`put ${key}=${String(value.v)}`);
  }
  remove(key: string): Promise<void> {
    return this.gated(`remove ${key}`);
  }
  clear(): Promise<void> {
    return this.gated('clear');
  }
  land(index: number): void {
    this.gates[index].resolve();
  }
  fail(index: number): void {
    this.gates[index].reject(new Error('disk full'));
  }
}

/** Whether a promise has settled by the time the queued callbacks ran. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  // Both outcomes set the flag, so a rejection counts as settled and is not left unhandled. The
  // zero timer fires after the queued promise callbacks, which lets a result pass through the
  // store's own `then` before the flag is read.
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

/**
 * A string goes in raw and anything else as JSON, which lets a test plant text that does not
 * parse, such as `{`.
 */
const legacy = (key: string, value: unknown) =>
  localStorage.setItem(PREFERENCE_PREFIX + key, typeof value === 'string' ? value : JSON.stringify(value));

afterEach(() => vi.restoreAllMocks());

describe('PreferenceStore', () => {
  it('keeps each value with its kind; a value not of the kind read, or refused, reads as none once and is removed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const backend = new MemoryPreferenceBackend();
    // `useBackend` takes the snapshot directly and returns without waiting, so no opening or
    // carry-over happens here. It also makes this store the one `getInstance` returns from then
    // on.
    const store = PreferenceStore.useBackend(backend);
    await store.setInt('province_db_version', 3);
    await store.setDouble('rkl_speed_mode', 1.25);
    await store.setBool('userWySwitch', false);
    await store.setString('rkl_last_study_content', '0');
    expect(store.getInt('province_db_version')).toBe(3);
    expect(store.getDouble('rkl_speed_mode')).toBe(1.25);
    expect(store.getBool('userWySwitch')).toBe(false);
    expect(store.getString('rkl_last_study_content')).toBe('0');
    expect(store.getInt('never-written')).toBeUndefined();
    // The check comes before the copy or the backend is touched, so a refused value leaves no
    // trace and logs nothing.
    await expect(store.setInt('x', 1.5)).rejects.toThrow(/not an integer/);
    expect(warn).not.toHaveBeenCalled();

    // Reading with the wrong kind is destructive: the key holds int 3, the read asks for a string,
    // so the entry is logged and removed.
    expect(store.getString('province_db_version')).toBeUndefined();
    // The same 1.25 passes `v <= 2` and is returned untouched, then fails `v === 1` and is
    // removed, so the caller's check alone decides.
    expect(store.getDouble('rkl_speed_mode', (v) => v <= 2)).toBe(1.25);
    expect(store.getDouble('rkl_speed_mode', (v) => v === 1)).toBeUndefined();
    expect(warn.mock.calls.map(([line]) => String(line))).toEqual([
      'preferences: province_db_version held {"k":"int","v":3}, not a valid string: it is removed',
      'preferences: rkl_speed_mode held {"k":"double","v":1.25}, not a valid double: it is removed',
    ]);
    // Gone from the copy and from disk: the next read and the next opening see none, unsaid.
    expect(store.getInt('province_db_version')).toBeUndefined();
    expect(store.getDouble('rkl_speed_mode')).toBeUndefined();
    // The key is already gone from the copy, so these reads return before the warning and the
    // count stays at two.
    expect(warn).toHaveBeenCalledTimes(2);
    // A read starts the removal without handing back its promise, so there is nothing to await and
    // the backend is polled instead.
    await vi.waitFor(() =>
      expect([...backend.snapshot().keys()].sort()).toEqual(['rkl_last_study_content', 'userWySwitch']),
    );
  });

  it('resolves a write only once its backend has it, reads it at once, and lands a key’s writes in call order', async () => {
    const backend = new GatedBackend();
    const store = await PreferenceStore.open(backend);
    expect(store.getInt('kept')).toBe(7);
    const first = store.setInt('testCount-识字-3-0', 1);
    const second = store.setInt('testCount-识字-3-0', 2);
    const removal = store.remove('kept');
    expect(store.getInt('testCount-识字-3-0')).toBe(2);
    expect(store.getInt('kept')).toBeUndefined();
    // All three calls arrive before any has landed: the store passes writes on at once and leaves
    // their order to the backend.
    expect(backend.calls).toEqual(['put testCount-识字-3-0=1', 'put testCount-识字-3-0=2', 'remove kept']);
    expect(await settled(first)).toBe(false);
    backend.land(0);
    expect(await settled(first)).toBe(true);
    expect(await settled(second)).toBe(false);
    backend.land(1);
    backend.land(2);
    await expect(Promise.all([first, second, removal])).resolves.toEqual([true, true, true]);
  });

  it('a write that fails resolves false and says so once; its value stays in the copy, and a later write lands', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const backend = new GatedBackend();
    const store = await PreferenceStore.open(backend);
    const failing = store.setDouble('rkl_speed_mode', 1.5);
    const fresh = store.setBool('userWySwitch', true);
    backend.fail(0);
    backend.fail(1);
    await expect(Promise.all([failing, fresh])).resolves.toEqual([false, false]);
    expect(store.getDouble('rkl_speed_mode')).toBe(1.5);
    expect(store.getBool('userWySwitch')).toBe(true);
    expect(warn.mock.calls.map(([line]) => String(line))).toEqual([
      'preferences: rkl_speed_mode is kept until the module closes, not on disk: Error: disk full',
      'preferences: userWySwitch is kept until the module closes, not on disk: Error: disk full',
    ]);
    // The two failed writes used gates 0 and 1, so this third call waits on gate 2.
    const next = store.setDouble('rkl_speed_mode', 2.0);
    backend.land(2);
    await expect(next).resolves.toBe(true);
    expect(store.getDouble('rkl_speed_mode')).toBe(2.0);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('a backend that throws instead of rejecting is a failed write too; a clear that fails still empties the copy', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const backend = new GatedBackend();
    const store = await PreferenceStore.open(backend);
    // Throws synchronously, before any promise exists; the store must turn that into the same
    // `false` as a rejection.
    backend.put = () => {
      throw new DOMException('the transaction was aborted', 'AbortError');
    };
    await expect(store.setInt('rkl_font_mode', 2)).resolves.toBe(false);
    expect(store.getInt('rkl_font_mode')).toBe(2);
    const clear = store.clear();
    expect(store.keys()).toEqual([]);
    // The replaced `put` opened no gate, so the clear holds gate 0. Unlike a failed write, a
    // failed clear rejects instead of resolving false.
    backend.fail(0);
    await expect(clear).rejects.toThrow('disk full');
    expect(store.getInt('kept')).toBeUndefined();
  });
});

describe('the carry-over of localStorage', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('takes in the module’s values of every kind, drops them from localStorage, and keeps other keys', async () => {
    legacy('testCount-识字-3-0', { k: 'int', v: 1 });
    legacy('rkl_speed_mode', { k: 'double', v: 1.5 });
    legacy('userPinyinSwitch', { k: 'bool', v: false });
    legacy('last_learning_date', { k: 'string', v: '2024-05-01' });
    // These three are not carried over: one does not parse, one lacks a kind, and one holds the
    // string '3' where an int needs a number. They still leave localStorage, because the drop goes
    // by prefix and not by whether a value was readable.
    legacy('not-json', '{');
    legacy('no-kind', { v: 3 });
    legacy('wrong-value', { k: 'int', v: '3' });
    localStorage.setItem('someone-else', 'stays');
    const backend = new MemoryPreferenceBackend();
    const store = await PreferenceStore.open(backend, localStorage);
    expect(store.getInt('testCount-识字-3-0')).toBe(1);
    expect(store.getDouble('rkl_speed_mode')).toBe(1.5);
    expect(store.getBool('userPinyinSwitch')).toBe(false);
    expect(store.getString('last_learning_date')).toBe('2024-05-01');
    expect(store.keys().sort()).toEqual([
      'last_learning_date',
      'rkl_speed_mode',
      'testCount-识字-3-0',
      'userPinyinSwitch',
    ]);
    // Compares with the backend itself, since a carry-over that reached only the copy would be
    // lost at the next opening.
    expect([...backend.snapshot().keys()].sort()).toEqual(store.keys().sort());
    expect(Object.keys(localStorage)).toEqual(['someone-else']);
  });

  it('happens once: a later localStorage value neither overwrites a newer one nor comes back after a logout', async () => {
    legacy('testCount-识字-3-0', { k: 'int', v: 1 });
    const backend = new MemoryPreferenceBackend();
    const first = await PreferenceStore.open(backend, localStorage);
    await first.setInt('testCount-识字-3-0', 2);

    // localStorage written late to disk can hold the old value again at the next start.
    legacy('testCount-识字-3-0', { k: 'int', v: 1 });
    // The backend never held this key, so its absence below shows that the carry-over is refused
    // as a whole after the first opening, not merely for keys already present.
    legacy('rkl_font_mode', { k: 'int', v: 2 });
    const second = await PreferenceStore.open(backend, localStorage);
    expect(second.getInt('testCount-识字-3-0')).toBe(2);
    expect(second.getInt('rkl_font_mode')).toBeUndefined();
    expect(Object.keys(localStorage)).toEqual([]);

    // Clearing empties the values but not the backend's record of the carry-over, so the third
    // opening ignores the old value even though no key stands in its way.
    await second.clear();
    legacy('testCount-识字-3-0', { k: 'int', v: 1 });
    const third = await PreferenceStore.open(backend, localStorage);
    expect(third.keys()).toEqual([]);
  });
});

describe('PreferenceStore.openDefault', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  /** An IndexedDB whose opening fails, as on a full or damaged profile. */
  const failingIndexedDb = {
    open() {
      const request = {} as { error: DOMException; onerror?: () => void };
      // The failure comes from a timer, so the caller has the request and can set `onerror` before
      // it is called.
      setTimeout(() => {
        request.error = new DOMException('the disk is full', 'QuotaExceededError');
        request.onerror?.();
      }, 0);
      return request;
    },
  } as unknown as IDBFactory;

  // Passing undefined selects the parameter's default, so the second case relies on the test
  // environment having no global `indexedDB`.
  it.each([
    ['does not open', failingIndexedDb],
    ['is missing', undefined],
  ])('serves from localStorage as before when IndexedDB %s', async (_case, factory) => {
    legacy('province_db_version', { k: 'int', v: 2 });
    const store = await PreferenceStore.openDefault(factory, localStorage);
    // Here localStorage is the backend and not a legacy source, so opening reads its keys and
    // leaves them in place.
    expect(store.getInt('province_db_version')).toBe(2);
    await store.setInt('rkl_font_mode', 1);
    expect(JSON.parse(localStorage.getItem(PREFERENCE_PREFIX + 'rkl_font_mode')!)).toEqual({
      k: 'int',
      v: 1,
    });
    await store.clear();
    expect(Object.keys(localStorage)).toEqual([]);
  });

  /** An opening request that answers only when the test makes it. */
  type SilentRequest = { result?: { close(): void }; onsuccess?: () => void; onblocked?: () => void };

  it.each([
    [
      'does not answer within the time limit',
      (_request: SilentRequest) => vi.advanceTimersByTimeAsync(OPENING_LIMIT_MS),
    ],
    ['is blocked', (request: SilentRequest) => Promise.resolve(request.onblocked?.())],
  ])(
    'serves from localStorage, and says so, when the opening %s; a connection that comes later is closed',
    async (_case, stall) => {
      // Must come before the opening, so that the time limit is set on the fake clock.
      vi.useFakeTimers();
      try {
        const request: SilentRequest = {};
        // Every call returns the same object, so the handlers set on it during the opening are the
        // ones the test calls.
        const silentIndexedDb = { open: () => request } as unknown as IDBFactory;
        legacy('province_db_version', { k: 'int', v: 2 });
        let store: PreferenceStore | undefined;
        // Not awaited, because it cannot settle until the clock moves or the request is answered;
        // `store` stays undefined until then.
        void PreferenceStore.openDefault(silentIndexedDb, localStorage).then((opened) => (store = opened));
        // Stops one millisecond short of the limit, so the store is shown to be still waiting. The
        // first case then crosses the limit, while the second reports a block without moving the
        // clock itself.
        await vi.advanceTimersByTimeAsync(OPENING_LIMIT_MS - 1);
        expect(store).toBeUndefined();
        await stall(request);
        await vi.waitFor(() => expect(store).toBeDefined());
        expect(store!.getInt('province_db_version')).toBe(2);
        expect(vi.mocked(console.warn)).toHaveBeenCalledWith(
          expect.stringMatching(
            /^preferences: IndexedDB did not open, localStorage serves: .*(5000 ms|blocked)/,
          ),
        );
        const late = { close: vi.fn() };
        // The result is set before `onsuccess` runs, because the handler needs the connection to
        // close it. By now localStorage serves the store, and nothing else would close a
        // connection that arrives late.
        request.result = late;
        request.onsuccess?.();
        expect(late.close).toHaveBeenCalled();
      } finally {
        // Runs even when an expectation fails; otherwise the fake clock would carry over into the
        // next case.
        vi.useRealTimers();
      }
    },
  );
});
