import type { ReactNode } from 'react';
import { ChangeNotifier } from './changeNotifier';

export interface OverlayEntry {
  readonly id: string;
  /** Changes with every `show`, so showing an id again mounts the new content afresh. */
  readonly key: string;
  readonly build: () => ReactNode;
}

let nextKey = 1;

/** Content drawn above the navigator (snack messages, banners), by id, latest shown on top. */
export class OverlayController extends ChangeNotifier {
  #entries: readonly OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this.#entries;
  }

  /** Shows `build`'s content under `id`, in place of anything shown under that id before. */
  show(id: string, build: () => ReactNode): void {
    const entry: OverlayEntry = { id, key: `overlay-${nextKey++}`, build };
    this.#entries = [...this.#entries.filter((e) => e.id !== id), entry];
    this.notifyListeners();
  }

  /** Returns whether something was shown under `id`. */
  hide(id: string): boolean {
    if (!this.has(id)) return false;
    this.#entries = this.#entries.filter((e) => e.id !== id);
    this.notifyListeners();
    return true;
  }

  has(id: string): boolean {
    return this.#entries.some((e) => e.id === id);
  }
}

export const overlayHost = new OverlayController();
