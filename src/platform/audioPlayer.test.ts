import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAudioPlayer, type AudioSource, type MediaElementLike } from './audioPlayer';

/** An audio element that plays nothing: a test starts, fails and fires its events by hand. */
class StandInElement extends EventTarget implements MediaElementLike {
  src = '';
  currentTime = 0;
  /**
   * NaN is what a media element reports until its metadata is known.
   */
  duration = Number.NaN;
  loads = 0;
  /** How the next `play` ends: at once, with an error, or when the test (or a pause) ends it. */
  nextPlay: 'start' | { fail: Error } | 'hold' = 'start';
  #pending: ((error?: Error) => void) | undefined;

  play(): Promise<void> {
    // The setting is used once and falls back to a plain start, so it affects only the next play
    // call.
    const how = this.nextPlay;
    this.nextPlay = 'start';
    if (how === 'start') return Promise.resolve();
    if (how !== 'hold') return Promise.reject(how.fail);
    return new Promise((resolve, reject) => {
      // Keeps the promise open; settling with an error rejects it and settling without one
      // resolves it.
      this.#pending = (error) => (error ? reject(error) : resolve());
    });
  }

  /** A held start begins. */
  started(): void {
    this.#settle();
  }

  pause(): void {
    // As browsers do: a pause rejects a start that is still pending.
    this.#settle(new DOMException('The play() request was interrupted by a call to pause().', 'AbortError'));
  }

  load(): void {
    // Counted so that a test can tell whether the element was told to reset.
    this.loads += 1;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  #settle(error?: Error): void {
    const pending = this.#pending;
    // Cleared before it is called, so each held start settles once and a pause with nothing
    // pending does nothing.
    this.#pending = undefined;
    pending?.(error);
  }
}

function makePlayer() {
  const element = new StandInElement();
  return { element, player: new WebAudioPlayer(element) };
}

const bytes = (text: string): AudioSource => ({
  kind: 'bytes',
  bytes: new Blob([text], { type: 'audio/wav' }),
});

afterEach(() => vi.restoreAllMocks());

describe('WebAudioPlayer sources', () => {
  it('plays bytes through an object address that a new source and the release revoke', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const { element, player } = makePlayer();

    await player.play(bytes('one'));
    const first = element.src;
    expect(first).toMatch(/^blob:/);
    expect(player.state).toBe('playing');
    expect(revoke).not.toHaveBeenCalled();

    await player.play(bytes('two'));
    const second = element.src;
    expect(second).toMatch(/^blob:/);
    expect(second).not.toBe(first);
    // The first address is revoked once the second source has replaced it, and the second must
    // stay valid while it plays.
    expect(revoke.mock.calls).toEqual([[first]]);

    await player.release();
    expect(revoke.mock.calls).toEqual([[first], [second]]);
    expect(element.src).toBe('');
    // Two plays and a release make one load call in total.
    expect(element.loads).toBe(1);
    expect(player.state).toBe('released');
    await expect(player.play(bytes('three'))).rejects.toThrow(/released/);
  });

  it.each([
    ['a blob address as it is', 'blob:http://localhost/abc'],
    ['a phone path through the shell (unchanged off the phone)', '/data/files/123456_recorded.wav'],
  ])('plays a path: %s, with no object address', async (_name, path) => {
    const create = vi.spyOn(URL, 'createObjectURL');
    const { element, player } = makePlayer();
    await player.play({ kind: 'path', path });
    // The path must arrive unchanged, because there is no object address that would need revoking
    // later.
    expect(element.src).toBe(path);
    expect(create).not.toHaveBeenCalled();
  });

  it('rejects a source the element cannot play and is stopped', async () => {
    const { element, player } = makePlayer();
    element.nextPlay = { fail: new DOMException('no supported source', 'NotSupportedError') };
    await expect(player.play(bytes('bad'))).rejects.toThrow('no supported source');
    // A failed start must not leave the player looking as if it were playing.
    expect(player.state).toBe('stopped');
  });
});

describe('WebAudioPlayer controls', () => {
  it('keeps a pause that comes while the element is still starting', async () => {
    const { element, player } = makePlayer();
    element.nextPlay = 'hold';
    // Not awaited, since the held start settles only when the pause comes.
    const playing = player.play(bytes('slow'));
    await player.pause();
    // The pause makes the element reject its start with an AbortError, yet the caller's play must
    // resolve: pausing early is not a failure to play.
    await expect(playing).resolves.toBeUndefined();
    expect(player.state).toBe('paused');
  });

  it('pauses, resumes where it was, seeks in seconds and stops at the start', async () => {
    const { element, player } = makePlayer();
    await player.play(bytes('a'));
    element.currentTime = 2.5;
    await player.pause();
    expect(player.state).toBe('paused');
    await player.resume();
    expect(player.state).toBe('playing');
    expect(element.currentTime).toBe(2.5);
    await player.seek(1250);
    // 1250 ms divided by 1000 is 1.25 s on the element.
    expect(element.currentTime).toBe(1.25);
    await player.stop();
    expect([player.state, element.currentTime]).toEqual(['stopped', 0]);
    // Only a paused source resumes.
    await player.resume();
    // After a stop the position is back at 0 and resume has nothing to continue, so the state
    // stays stopped.
    expect(player.state).toBe('stopped');
  });

  it('releases a start still pending, which then rejects instead of sounding', async () => {
    const { element, player } = makePlayer();
    element.nextPlay = 'hold';
    const playing = player.play(bytes('slow'));
    await player.release();
    // Unlike a pause, a release during the start has to reach the caller as a rejection.
    await expect(playing).rejects.toThrow(/released/);
    expect(player.state).toBe('released');
  });
});

describe('WebAudioPlayer reports', () => {
  it('reports positions, known lengths and the end in milliseconds, and nothing after the release', async () => {
    const { element, player } = makePlayer();
    const positions: number[] = [];
    const durations: number[] = [];
    let ends = 0;
    player.onPosition((ms) => positions.push(ms));
    player.onDuration((ms) => durations.push(ms));
    player.onComplete(() => (ends += 1));
    await player.play(bytes('a'));
    // The element's length is still NaN, which is given as null rather than as a number.
    expect(await player.getDuration()).toBeNull();

    // Fired while the length is NaN, and next while it is infinite; neither may reach the duration
    // listener.
    element.fire('loadedmetadata');
    element.duration = Number.POSITIVE_INFINITY;
    element.fire('durationchange');
    // 3.2004 s is 3200.4 ms, reported as 3200.
    element.duration = 3.2004;
    element.fire('durationchange');
    // 0.2496 s is 249.6 ms, reported as 250, so positions are rounded and not cut off.
    element.currentTime = 0.2496;
    element.fire('timeupdate');
    element.currentTime = 1.5;
    element.fire('timeupdate');
    element.fire('ended');

    // Three events about the length give a single report, the only finite one.
    expect(durations).toEqual([3200]);
    expect(positions).toEqual([250, 1500]);
    expect(ends).toBe(1);
    expect(player.state).toBe('completed');
    expect(await player.getDuration()).toBe(3200);

    await player.release();
    // The element can still fire after the release, but the counts must stay at 2, 1 and 1.
    element.fire('timeupdate');
    element.fire('durationchange');
    element.fire('ended');
    expect([positions.length, durations.length, ends]).toEqual([2, 1, 1]);
  });

  it('stops telling a listener that unsubscribed', async () => {
    const { element, player } = makePlayer();
    const positions: number[] = [];
    const off = player.onPosition((ms) => positions.push(ms));
    await player.play(bytes('a'));
    element.currentTime = 1;
    element.fire('timeupdate');
    // Only the position at 1 s, heard before this call, may be in the list.
    off();
    element.currentTime = 2;
    element.fire('timeupdate');
    expect(positions).toEqual([1000]);
  });
});
