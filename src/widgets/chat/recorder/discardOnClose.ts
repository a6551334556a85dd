import { useEffect, useState } from 'react';

/**
 * Local files of sent messages (recordings, picked pictures) whose addresses the conversation's
 * bubbles still draw until the server's echo replaces them. They are freed together when the
 * conversation's screen goes away, not when one send completes.
 */
export class DiscardOnClose {
  #discards: (() => void)[] = [];

  /** Frees the file with `discard` when the screen closes. */
  keep(discard: () => void): void {
    this.#discards.push(discard);
  }

  /** Frees every kept file; a failing discard does not keep the others. */
  discardAll(): void {
    const discards = this.#discards;
    this.#discards = [];
    for (const discard of discards) {
      try {
        discard();
      } catch (error) {
        console.warn('Could not free a sent file', error);
      }
    }
  }
}

/** A keeper owned by the calling component: what it kept is freed when the component unmounts. */
export function useDiscardOnClose(): DiscardOnClose {
  const [keeper] = useState(() => new DiscardOnClose());
  useEffect(() => () => keeper.discardAll(), [keeper]);
  return keeper;
}
