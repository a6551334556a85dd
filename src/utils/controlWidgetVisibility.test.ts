/*
 * Applies the page-counter mixin to a plain `ChangeNotifier` and checks which changes reach
 * listeners: setting the page or the total is silent, while the reset notifies once.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../framework';
import { ControlWidgetVisibility } from './controlWidgetVisibility';

/**
 * The mixin returns an abstract class, so a concrete subclass is needed to construct one.
 */
class Holder extends ControlWidgetVisibility(ChangeNotifier) {}

describe('ControlWidgetVisibility', () => {
  it('counts pages silently and announces only the reset to the first of one page', () => {
    const holder = new Holder();
    const listener = vi.fn();
    holder.addListener(listener);
    expect([holder.currentPage, holder.totalPages]).toEqual([1, 1]);

    holder.setTotalPages(3);
    holder.setCurrentPage(2);
    expect([holder.currentPage, holder.totalPages]).toEqual([2, 3]);
    expect(listener).not.toHaveBeenCalled();

    holder.setDefault();
    expect([holder.currentPage, holder.totalPages]).toEqual([1, 1]);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
