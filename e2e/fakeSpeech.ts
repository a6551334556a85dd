import type { Page } from '@playwright/test';

/** What a test can do with the page's stand-in speech recognition. */
export interface FakeSpeechControl {
  /** The language of the recognition that is listening, or null when none listens. */
  listeningIn(): string | null;
  /**
   * Hands the listening recognition a phrase heard: a partial one replaces the phrase still being
   * heard, a final one closes it. False when no recognition listens.
   */
  hear(words: string, final: boolean): boolean;
  /** Ends the listening recognition with the browser's error code; false when none listens. */
  fail(error: string): boolean;
}

declare global {
  interface Window {
    fakeSpeech?: FakeSpeechControl;
  }
}

/**
 * An init script that replaces the browser's speech recognition constructor with one the test
 * drives. Headless Chromium has the constructor but no recognition service behind it, so a real
 * recognition only ever ends in an error. The stand-in keeps the browser's event order: "start"
 * after `start()`, results that carry every phrase of the session so far, "end" after `stop()`,
 * `abort()` or an error. It runs in the page, so it uses nothing from outside this function.
 */
export function installFakeSpeech(): void {
  interface Phrase {
    transcript: string;
    isFinal: boolean;
  }
  type Handler<E> = ((event: E) => void) | null;

  const now: { listening?: FakeRecognition } = {};
  const later = (step: () => void) => setTimeout(step, 0);

  class FakeRecognition extends EventTarget {
    lang = '';
    interimResults = false;
    continuous = false;
    maxAlternatives = 1;
    onstart: Handler<Event> = null;
    onend: Handler<Event> = null;
    onerror: Handler<{ error: string; message: string }> = null;
    onresult: Handler<{ resultIndex: number; results: unknown }> = null;
    readonly phrases: Phrase[] = [];
    #started = false;

    start(): void {
      // The browser refuses a second start of the same object.
      if (this.#started) throw new DOMException('recognition has already started', 'InvalidStateError');
      this.#started = true;
      now.listening = this;
      later(() => this.onstart?.(new Event('start')));
    }

    stop(): void {
      this.#end();
    }

    abort(): void {
      this.#end();
    }

    hear(words: string, final: boolean): void {
      const last = this.phrases[this.phrases.length - 1];
      const phrase = { transcript: words, isFinal: final };
      if (last && !last.isFinal) this.phrases[this.phrases.length - 1] = phrase;
      else this.phrases.push(phrase);
      const results = this.phrases.map((p) =>
        Object.assign([{ transcript: p.transcript, confidence: 0.9 }], { isFinal: p.isFinal }),
      );
      this.onresult?.({ resultIndex: this.phrases.length - 1, results });
    }

    fail(error: string): void {
      this.onerror?.({ error, message: '' });
      this.#end();
    }

    #end(): void {
      if (now.listening !== this) return;
      now.listening = undefined;
      later(() => this.onend?.(new Event('end')));
    }
  }

  const scope = window as unknown as Record<string, unknown>;
  scope.SpeechRecognition = FakeRecognition;
  scope.webkitSpeechRecognition = FakeRecognition;
  window.fakeSpeech = {
    listeningIn: () => now.listening?.lang ?? null,
    hear(words, final) {
      if (!now.listening) return false;
      now.listening.hear(words, final);
      return true;
    },
    fail(error) {
      if (!now.listening) return false;
      now.listening.fail(error);
      return true;
    },
  };
}

/** The language the page's recognition listens in, or null when it does not listen. */
export function speechListeningIn(page: Page): Promise<string | null> {
  return page.evaluate(() => window.fakeSpeech!.listeningIn());
}

/** The page's listening recognition hears the words as a finished phrase; false when none listens. */
export function hearFinal(page: Page, words: string): Promise<boolean> {
  return page.evaluate((w) => window.fakeSpeech!.hear(w, true), words);
}
