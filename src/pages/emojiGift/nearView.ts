import { createContext } from 'react';

/** How far beyond the scroll box's view a cell counts as near: a quarter of the box's height. */
export const NEAR_MARGIN = '25% 0px';
/**
 * Cells that may start drawing in one frame: a half screen and its margin at once. What a cell
 * then costs is a copy of a kept drawing, or a fetch whose drawing waits its turn after a frame.
 */
export const ARMED_PER_FRAME = 96;

type Arm = () => void;

function nextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(run);
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(run, 16);
  return () => clearTimeout(timer);
}

/**
 * Tells the cells of one scrolling grid when they first come near its view, at once while the
 * frame's share lasts and the rest a share per frame after. A cell is told once and stays drawn after, so scrolling back costs nothing. One observer
 * serves the whole grid. Where the browser has no intersection observer, or the box is not there
 * yet, every cell counts as near.
 */
export class NearView {
  #root: Element | undefined;
  /** Made at the first watch, so the grid's cells can be watched in the commit that makes the box. */
  #observer: IntersectionObserver | undefined;
  readonly #watched = new Map<Element, Arm>();
  /** Near cells waiting for their frame, in the order they came near. */
  readonly #due = new Map<Element, Arm>();
  #cancelFrame: (() => void) | undefined;
  /** Cells told since the last frame began. */
  #armedInFrame = 0;

  /** `root` is the scroll box; without it, `attach` gives it once it exists. */
  constructor(root?: Element) {
    this.#root = root;
  }

  /** The scroll box the cells are watched in, before the first of them is watched. */
  attach(root: Element | null): void {
    this.#root = root ?? undefined;
  }

  /** Calls `arm` once `cell` is near the view; the returned function stops watching it. */
  watch(cell: Element, arm: Arm): () => void {
    this.#watched.set(cell, arm);
    const observer = this.#observing();
    if (observer) observer.observe(cell);
    else this.#near(cell);
    return () => this.#forget(cell);
  }

  #observing(): IntersectionObserver | undefined {
    if (this.#observer || typeof IntersectionObserver === 'undefined') return this.#observer;
    const root = this.#root;
    if (!root) return undefined;
    this.#observer = new IntersectionObserver((entries) => this.#seen(entries), {
      root,
      rootMargin: NEAR_MARGIN,
    });
    return this.#observer;
  }

  /** Stops every watch and every pending call. */
  disconnect(): void {
    this.#observer?.disconnect();
    this.#observer = undefined;
    this.#watched.clear();
    this.#due.clear();
    this.#cancelFrame?.();
    this.#cancelFrame = undefined;
    this.#armedInFrame = 0;
  }

  #seen(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) if (entry.isIntersecting) this.#near(entry.target);
  }

  #near(cell: Element): void {
    const arm = this.#watched.get(cell);
    if (!arm) return;
    this.#watched.delete(cell);
    this.#observer?.unobserve(cell);
    if (this.#due.size === 0 && this.#armedInFrame < ARMED_PER_FRAME) {
      this.#armedInFrame++;
      arm();
    } else {
      this.#due.set(cell, arm);
    }
    this.#tick();
  }

  #forget(cell: Element): void {
    this.#watched.delete(cell);
    this.#due.delete(cell);
    this.#observer?.unobserve(cell);
  }

  /** At the next frame the share starts again and the waiting cells get it. */
  #tick(): void {
    if (this.#cancelFrame) return;
    this.#cancelFrame = nextFrame(() => {
      this.#cancelFrame = undefined;
      const now = [...this.#due].slice(0, ARMED_PER_FRAME);
      for (const [cell] of now) this.#due.delete(cell);
      this.#armedInFrame = now.length;
      for (const [, arm] of now) arm();
      if (this.#armedInFrame > 0) this.#tick();
    });
  }
}

/** The grid's watcher; absent until the grid's scroll box exists. */
export const NearViewContext = createContext<NearView | undefined>(undefined);
