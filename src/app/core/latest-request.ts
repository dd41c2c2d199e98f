import { Observable, Observer, finalize } from 'rxjs';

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
