import { Observable, Observer, finalize } from 'rxjs';

/**
 * Work done one piece after the other, in the order it was handed in: each
 * piece starts once the one before it has ended, whether it succeeded or
 * failed (a failure never stalls the pieces after it). Requests that must
 * reach the server in order (`add`): each is sent once the one before it has
 * been answered (or has failed); a queued request is sent even after its
 * screen is gone, as a save must be. Reads and writes of a store that must not
 * overlap (`run`).
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  /** Runs `work` after every piece handed in before it; its promise is the work's own. */
  run<T>(work: () => Promise<T>): Promise<T> {
    const run = this.tail.then(work);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** Resolves once every piece handed in so far has ended. */
  idle(): Promise<void> {
    return this.tail.then(() => undefined);
  }

  add<T>(request: () => Observable<T>, observer: Partial<Observer<T>>): void {
    void this.run(
      () =>
        new Promise<void>((done) => {
          try {
            request().pipe(finalize(done)).subscribe(observer);
          } catch {
            done();
          }
        }),
    );
  }
}
