/** A tiny audio player over an HTMLAudioElement; where there is no audio element it holds nothing. */
export class AudioPlayer {
  #audio: HTMLAudioElement | undefined = typeof Audio === 'undefined' ? undefined : new Audio();

  /** Stops and releases the element; safe to call twice. */
  dispose(): void {
    const audio = this.#audio;
    if (audio === undefined) return;
    this.#audio = undefined;
    audio.pause();
    audio.removeAttribute('src');
  }
}

/** The player for short sound effects of the match page, which makes one and disposes it with itself. */
export class SoundEffects {
  readonly player = new AudioPlayer();

  dispose(): void {
    this.player.dispose();
  }
}
