import { Observable, Observer, Subscription, finalize } from 'rxjs';

/**
 * One list's request. `run` drops the request still on its way (its answer
 * would be older than the new one's), so only the newest answer reaches the
 * screen. `stop` drops it without a new one (the screen is going away).
 */
export class LatestRequest<T> {
  private running: Subscription | null = null;

  run(request: Observable<T>, observer: Partial<Observer<T>>): void {
    this.running?.unsubscribe();
    this.running = request.subscribe(observer);
  }

  stop(): void {
    this.running?.unsubscribe();
    this.running = null;
  }
}

/**
 * Requests that must reach the server in the order they were made: each is
 * sent once the one before it has been answered (or has failed). A queued
 * request is sent even after its screen is gone, as a save must be.
 */
export class SerialQueue {
  private tail: Promise<void> = Promise.resolve();

  add<T>(request: () => Observable<T>, observer: Partial<Observer<T>>): void {
    this.tail = this.tail.then(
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
