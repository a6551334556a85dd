/*
 * Exercises the shared `locator` instance: registrations are keyed by class identity, abstract
 * classes work as keys, and failures name the type concerned.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from './locator';

// Two different classes that share a name, as minified or same-named modules can produce.
const First = class Service {};
/**
 * Both classes have the `name` "Service", so a lookup by name would mix them up.
 */
const Second = class Service {};
abstract class Port {
  abstract send(): void;
}
class WebPort extends Port {
  send() {}
}

describe('locator', () => {
  // The instance outlives each test; without the reset, a `Port` left by one test would make the
  // next registration throw.
  beforeEach(() => locator.reset());

  it('keys by the class object, not by its name', () => {
    const first = new First();
    locator.registerSingleton(First, first);
    expect(locator.isRegistered(Second)).toBe(false);
    locator.registerSingleton(Second, new Second());
    expect(locator.get(First)).toBe(first);
  });

  it('registers an implementation under an abstract type', () => {
    const port = new WebPort();
    locator.registerSingleton(Port, port);
    expect(locator.get(Port)).toBe(port);
  });

  // Each row passes a function, so the throw happens inside `expect`. In the second row the first
  // registration succeeds and the repeated one throws.
  it.each([
    ['a missing type', () => locator.get(Port), /no instance of Port/],
    [
      'a second registration',
      () => (locator.registerSingleton(Port, new WebPort()), locator.registerSingleton(Port, new WebPort())),
      /Port is already registered/,
    ],
  ])('names the type on %s', (_name, act, message) => {
    expect(act).toThrow(message);
  });
});
