import { latestOnly } from './latest';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('only the newest request counts', () => {
  it('an older answer arriving after a newer one is stale; the newer one counts', async () => {
    const latest = latestOnly();
    const slow = deferred<string>();
    const fast = deferred<string>();
    const first = latest.run(() => slow.promise);
    const second = latest.run(() => fast.promise);
    fast.resolve('new');
    slow.resolve('old');
    expect(await second).toEqual({ current: true, value: 'new' });
    expect(await first).toEqual({ current: false });
  });

  it('drop and an inactive owner make answers on their way stale; active again, new ones count', async () => {
    const latest = latestOnly();
    const a = deferred<number>();
    const dropped = latest.run(() => a.promise);
    latest.drop();
    a.resolve(1);
    expect(await dropped).toEqual({ current: false });

    const b = deferred<number>();
    const gone = latest.run(() => b.promise);
    latest.setActive(false);
    b.resolve(2);
    expect(await gone).toEqual({ current: false });

    latest.setActive(true);
    expect(await latest.run(async () => 3)).toEqual({ current: true, value: 3 });
  });

  it.each([
    [true, [true, false]],
    [false, [false, false]],
  ])('abortStale %p aborts the stale request, never the newest', async (abortStale, aborted) => {
    const latest = latestOnly({ abortStale });
    const signals: AbortSignal[] = [];
    const ask = (signal: AbortSignal) => {
      signals.push(signal);
      return new Promise<void>((r) => setTimeout(r, 1));
    };
    const first = latest.run(ask);
    await latest.run(ask);
    await first;
    expect(signals.map((s) => s.aborted)).toEqual(aborted);
  });

  it('a rejected request rejects its caller', async () => {
    await expect(latestOnly().run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
  });
});
