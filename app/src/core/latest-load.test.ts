/*
 * Exercises the load rules without React by settling promises by hand in a chosen order. Each test
 * starts runs on one loader, then compares two things: the outcome returned to the caller and the
 * states published to the `changed` callback. Dropped loads must leave no trace in the published
 * states, even though their callers still get an answer.
 */
import { describe, expect, it } from 'vitest';
import { LatestLoad, type Loaded } from './latest-load';

/**
 * The promise executor runs synchronously, so both functions are assigned before this returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function loader() {
  // Keeps every published state, so its length can prove that nothing was published.
  const seen: Loaded<string>[] = [];
  const load = new LatestLoad<string>((state) => seen.push(state));
  return { load, seen, shown: () => seen.at(-1) };
}

describe('LatestLoad', () => {
  it('drops an earlier answer that comes after a newer one', async () => {
    const { load, shown } = loader();
    const first = deferred<string>();
    const second = deferred<string>();
    const a = load.run(() => first.promise);
    const b = load.run(() => second.promise);
    second.resolve('level 2');
    expect(await b).toEqual({ kind: 'done', value: 'level 2' });
    // This run has id 1 while `latest` is already 2, so its value is discarded on arrival.
    first.resolve('level 1');
    expect(await a).toEqual({ kind: 'dropped' });
    expect(shown()).toMatchObject({ data: 'level 2', loading: false });
    // An earlier failure after a newer answer is dropped too.
    const c = deferred<string>();
    const late = load.run(() => c.promise);
    await load.run(async () => 'level 3');
    c.reject(new Error('late'));
    expect(await late).toEqual({ kind: 'dropped' });
    expect(shown()).toMatchObject({ data: 'level 3', failed: false });
  });

  it('drops an answer, a failure and a first part once the view closed', async () => {
    const { load, seen } = loader();
    const answer = deferred<string>();
    const failure = deferred<string>();
    let showPart: (part: string) => void = () => {};
    const a = load.run((show) => {
      showPart = show;
      return answer.promise;
    });
    // The count is 1 here: the loading state of the first run.
    const before = seen.length;
    load.close();
    showPart('rows');
    answer.resolve('late');
    expect(await a).toEqual({ kind: 'dropped' });
    // A run started while closed still calls its task, but publishes no loading state, so the
    // count stays at 1.
    const b = load.run(() => failure.promise);
    failure.reject(new Error('offline'));
    expect(await b).toEqual({ kind: 'dropped' });
    expect(seen.length).toBe(before);

    // A remount of the same view (React's strict mode) applies the answer of a load it had started.
    load.open();
    const remounted = deferred<string>();
    const c = load.run(() => remounted.promise);
    load.close();
    load.open();
    // Openness and id are checked only when the answer arrives, so closing and reopening in
    // between does not drop it; a newer run would.
    remounted.resolve('kept');
    expect(await c).toEqual({ kind: 'done', value: 'kept' });
  });

  it('keeps the shown data during a reload and after a failed one; retry clears the failure', async () => {
    const { load, shown } = loader();
    await load.run(async () => 'first');
    const reload = deferred<string>();
    const pending = load.run(() => reload.promise);
    expect(shown()).toMatchObject({ data: 'first', loading: true, failed: false });
    const offline = new Error('offline');
    reload.reject(offline);
    expect(await pending).toEqual({ kind: 'failed', error: offline });
    // A failure reuses the current data, so a screen can show its old content and the error
    // together.
    expect(shown()).toEqual({ data: 'first', failed: true, error: offline, loading: false });

    const retry = deferred<string>();
    const again = load.run(() => retry.promise);
    expect(shown()).toMatchObject({ data: 'first', failed: false, error: null, loading: true });
    retry.resolve('second');
    expect(await again).toEqual({ kind: 'done', value: 'second' });
    expect(shown()).toEqual({ data: 'second', failed: false, error: null, loading: false });
  });

  it('drops the shown data at once for a load of something else; shows a first part before the rest', async () => {
    const { load, shown } = loader();
    await load.run(async () => 'child A');
    const rest = deferred<string>();
    const pending = load.run(
      (show) => {
        // Called synchronously inside the task, so the part is already published when `run` hands
        // back its promise; `loading` stays true until the rest lands.
        show('child B rows');
        return rest.promise;
      },
      { keep: false },
    );
    expect(shown()).toMatchObject({ data: 'child B rows', loading: true });
    rest.resolve('child B rows and files');
    await pending;
    expect(shown()).toMatchObject({ data: 'child B rows and files', loading: false });

    const other = deferred<string>();
    // Never settled, hence not awaited: the check concerns the state published before the task
    // answers.
    void load.run(() => other.promise, { keep: false });
    expect(shown()).toMatchObject({ data: null, loading: true });
  });

  it('a first failure shows no data', async () => {
    const { load, shown } = loader();
    // `run` turns the rejection into an outcome, so awaiting it needs no catch.
    expect(await load.run(() => Promise.reject(new Error('x')))).toMatchObject({ kind: 'failed' });
    expect(shown()).toMatchObject({ data: null, failed: true });
  });
});
