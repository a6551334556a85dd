/*
 * Checks when two results count as equal and that equal ones share a hash. A table of pairs runs
 * through one shared body, while separate tests cover comparison with itself, absent values and
 * look-alikes, key order, and the part the status plays in the hash. Two small model classes
 * supply the contrast the table needs: one compares by its own method, the other only by identity.
 */
import { describe, expect, it } from 'vitest';
import { Returner, ViewStatus } from './returner';

/**
 * Has no `equals` and is not a plain object, so `deepEqual` falls through to false for two
 * instances, even with the same fields.
 */
class Frame {
  constructor(
    readonly id: number,
    readonly source: string,
  ) {}
}

/**
 * Offers `equals` but no `hashCode`, so `hashOf` returns 0 for it; that is how instances equal by
 * id hash alike although their labels differ.
 */
class Choice {
  constructor(
    readonly id: number,
    readonly label: string,
  ) {}

  /**
   * The label is left out on purpose of the table: `Choice(1, 'x')` equals `Choice(1, 'y')`.
   */
  equals(other: unknown): boolean {
    return other instanceof Choice && other.id === this.id;
  }
}

/**
 * Shared by several rows, because a `Frame` equals only the very same object.
 */
const frame = new Frame(1, 'a.png');
const { stateLoaded, stateError, stateLoading } = ViewStatus;

describe('Returner equality', () => {
  it.each([
    ['equal lists, same status', new Returner([1, 2], stateLoaded), new Returner([1, 2], stateLoaded), true],
    ['equal lists, other status', new Returner([1, 2], stateLoaded), new Returner([1, 2], stateError), false],
    ['lists of other length', new Returner([1, 2], stateLoaded), new Returner([1], stateLoaded), false],
    [
      'nested plain maps',
      new Returner([{ a: { b: [1] } }], stateLoaded),
      new Returner([{ a: { b: [1] } }], stateLoaded),
      true,
    ],
    [
      'maps with other values',
      new Returner({ a: 1 }, stateLoaded),
      new Returner({ a: 2 }, stateLoaded),
      false,
    ],
    ['maps with other keys', new Returner({ a: 1 }, stateLoaded), new Returner({ b: 1 }, stateLoaded), false],
    [
      'models by their equals',
      new Returner([new Choice(1, 'x')], stateLoaded),
      new Returner([new Choice(1, 'y')], stateLoaded),
      true,
    ],
    ['one model object', new Returner([frame], stateLoaded), new Returner([frame], stateLoaded), true],
    [
      'models without equals, alike but distinct',
      new Returner([frame], stateLoaded),
      new Returner([new Frame(1, 'a.png')], stateLoaded),
      false,
    ],
    [
      'null and undefined data, both absent',
      new Returner(null, stateLoading),
      new Returner(undefined, stateLoading),
      true,
    ],
    ['both without data', new Returner(null, stateLoading), new Returner(null, stateLoading), true],
    [
      'same tag',
      new Returner<string[]>([], stateLoaded, 'string[]'),
      new Returner<string[]>([], stateLoaded, 'string[]'),
      true,
    ],
    [
      'other tags, absent data',
      new Returner<string[]>(null, stateLoading, 'string[]'),
      new Returner<number>(null, stateLoading, 'number'),
      false,
    ],
    [
      'tagged and untagged',
      new Returner<string[]>([], stateLoaded, 'string[]'),
      new Returner([], stateLoaded),
      false,
    ],
    [
      'a number and a text',
      new Returner<unknown>(1, stateLoaded),
      new Returner<unknown>('1', stateLoaded),
      false,
    ],
    [
      'a list and a map',
      new Returner<unknown>([], stateLoaded),
      new Returner<unknown>({}, stateLoaded),
      false,
    ],
    [
      'a model and a plain map of its fields',
      new Returner<unknown>(new Frame(1, 'a'), stateLoaded),
      new Returner<unknown>({ id: 1, source: 'a' }, stateLoaded),
      false,
    ],
  ])('%s', (_name, left, right, equal) => {
    // Both directions are compared, so a rule that held only from one side would fail here.
    expect(left.equals(right)).toBe(equal);
    expect(right.equals(left)).toBe(equal);
    // Hashes are compared only for equal pairs, since unequal ones may collide: the tag is not
    // part of the hash, so the rows that differ only in tag hash alike.
    if (equal) expect(left.hashCode()).toBe(right.hashCode());
  });

  it('equals itself and never an absent value or a look-alike object', () => {
    const result = new Returner([frame], stateLoaded);
    expect(result.equals(result)).toBe(true);
    expect(result.equals(null)).toBe(false);
    expect(result.equals(undefined)).toBe(false);
    // Same fields, but not a `Returner` instance, so it is turned down before any field is read.
    expect(result.equals({ data: [frame], status: stateLoaded })).toBe(false);
  });

  it('hashes equal maps alike whatever their key order', () => {
    // Entry hashes are summed, and a sum does not depend on the order of the keys.
    const a = new Returner({ x: 1, y: [2, 3] }, stateLoaded);
    const b = new Returner({ y: [2, 3], x: 1 }, stateLoaded);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('hashes the status in', () => {
    expect(new Returner([1], stateLoaded).hashCode()).not.toBe(new Returner([1], stateError).hashCode());
  });
});
