import { Injector, Provider, Type, runInInjectionContext } from '@angular/core';

/**
 * Builds `type` as the app's injector would, but over exactly `providers` (the test's fakes):
 * whatever it injects and is not given fails loudly. Usable outside a test's body too.
 */
export function built<T>(type: Type<T>, providers: Provider[] = []): T {
  return runInInjectionContext(Injector.create({ providers }), () => new type());
}
