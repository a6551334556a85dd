/*
 * Pins down what `ChangeNotifier` promises when the listener set changes or fails in the middle of
 * a notification, and after disposal. The cases depend on listeners running in the order they were
 * added.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './changeNotifier';

describe('ChangeNotifier', () => {
  it('calls a listener added during a notification only from the next one', () => {
    const n = new ChangeNotifier();
    const late = vi.fn();
    // The second notification adds `late` again, but the set holds a function once, so the count
    // below is 1.
    n.addListener(() => n.addListener(late));
    n.notifyListeners();
    expect(late).not.toHaveBeenCalled();
    n.notifyListeners();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('does not call a listener removed earlier in the same notification', () => {
    const n = new ChangeNotifier();
    const second = vi.fn();
    const third = vi.fn();
    // Has to be added first: it must run while `second` is already in the copied list but not yet
    // called.
    n.addListener(() => n.removeListener(second));
    n.addListener(second);
    n.addListener(third);
    n.notifyListeners();
    expect(second).not.toHaveBeenCalled();
    expect(third).toHaveBeenCalledTimes(1);
  });

  it('still reaches the other listeners when one throws, and reports the error', async () => {
    const n = new ChangeNotifier();
    const after = vi.fn();
    // Registered before notifying, so the error that surfaces outside the listener loop is caught
    // here instead of failing the run.
    const reported = new Promise((resolve) => process.once('uncaughtException', resolve));
    n.addListener(() => {
      throw new Error('listener fault');
    });
    n.addListener(after);
    n.notifyListeners();
    expect(after).toHaveBeenCalledTimes(1);
    await expect(reported).resolves.toMatchObject({ message: 'listener fault' });
  });

  it('does nothing once disposed', () => {
    const n = new ChangeNotifier();
    const listener = vi.fn();
    n.addListener(listener);
    n.dispose();
    expect(() => n.notifyListeners()).not.toThrow();
    // An add after `dispose` is ignored too, so neither the old nor the new subscription is heard.
    n.addListener(listener);
    n.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(n.disposed).toBe(true);
    expect(n.hasListeners).toBe(false);
  });
});
