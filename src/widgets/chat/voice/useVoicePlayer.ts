import { useEffect, useRef, useState } from 'react';
import { FileCache } from '../../../init/fileCache/fileCache';
import type { AudioPlayer } from '../../../platform/audioPlayer';
import { platform } from '../../../platform/registry';
import { debugPrint } from '../../../utils/debugPrint';

/** Where a voice message's sound comes from. */
export interface VoiceSource {
  /** A file on this device (a voice message just sent from it), played as it is, with no download. */
  localPath?: string | null;
  /** The server's copy; undefined when the message names none, which plays as a failure. */
  address?: string;
  /** What the download is kept under in the file cache; the cache's own key when absent. */
  cacheKey?: string;
}

export interface VoicePlayerView {
  /** The user asked for sound and it has not ended, been paused or failed. */
  playing: boolean;
  /** The last attempt to download or play failed; the next toggle tries again. */
  failed: boolean;
  /** Null until the player first reports a position: playback has not begun. */
  positionMs: number | null;
  /** Null until the length is known. */
  durationMs: number | null;
  toggle: () => void;
  seek: (positionMs: number) => void;
}

interface Download {
  address: string;
  bytes: Promise<Blob>;
}

/**
 * One platform player for one voice control, released (and so silenced) when the control goes
 * away. The server's copy is downloaded once per control and replayed from memory.
 */
export function useVoicePlayer({ localPath, address, cacheKey }: VoiceSource): VoicePlayerView {
  const [playing, setPlaying] = useState(false);
  const [failed, setFailed] = useState(false);
  const [positionMs, setPositionMs] = useState<number | null>(null);
  const [durationMs, setDurationMs] = useState<number | null>(null);
  /** The live player; null once the control is gone, which every late callback checks. */
  const playerRef = useRef<AudioPlayer | null>(null);
  const downloadRef = useRef<Download | null>(null);
  /** The user's last word, which a start that finishes after a pause must respect. */
  const wantsSoundRef = useRef(false);

  useEffect(() => {
    const player = platform.audio.createPlayer();
    playerRef.current = player;
    const unsubscribe = [
      player.onPosition((ms) => setPositionMs(ms)),
      player.onDuration((ms) => setDurationMs(ms)),
      player.onComplete(() => {
        // The position keeps its last value, so the next toggle plays again from the start.
        wantsSoundRef.current = false;
        setPlaying(false);
      }),
    ];
    return () => {
      for (const off of unsubscribe) off();
      playerRef.current = null;
      wantsSoundRef.current = false;
      player
        .stop()
        .then(() => player.release())
        .catch((error: unknown) => debugPrint('voice player release', error));
    };
  }, []);

  const isLive = (player: AudioPlayer) => playerRef.current === player;

  const fail = (player: AudioPlayer, error: unknown) => {
    debugPrint('voice message playback', error);
    if (!isLive(player)) return;
    wantsSoundRef.current = false;
    setPlaying(false);
    setFailed(true);
  };

  /** The server's copy: downloaded once, shared by every play of this control. */
  const download = (from: string): Promise<Blob> => {
    const known = downloadRef.current;
    if (known && known.address === from) return known.bytes;
    const bytes = FileCache.instance.get(from, cacheKey ? { key: cacheKey } : {});
    const entry = { address: from, bytes };
    downloadRef.current = entry;
    // A failed download is forgotten, so the next attempt asks again.
    bytes.catch(() => {
      if (downloadRef.current === entry) downloadRef.current = null;
    });
    return bytes;
  };

  /** Plays the server's copy, downloading it first when this control has not yet. */
  const playSoundFromUrl = async (player: AudioPlayer, url: string) => {
    const bytes = await download(url);
    if (isLive(player)) await player.play({ kind: 'bytes', bytes });
  };

  const playFromStart = async (player: AudioPlayer) => {
    if (localPath) await player.play({ kind: 'path', path: localPath });
    else if (address) await playSoundFromUrl(player, address);
    else throw new Error('the voice message names no file');
    // Paused by the user while it downloaded or started.
    if (isLive(player) && !wantsSoundRef.current) await player.pause();
  };

  const initAudio = async (player: AudioPlayer) => {
    try {
      await playFromStart(player);
      const length = await player.getDuration();
      if (isLive(player) && length !== null) setDurationMs(length);
    } catch (error) {
      fail(player, error);
    }
  };

  const toggle = () => {
    const player = playerRef.current;
    if (!player) return;
    if (playing) {
      wantsSoundRef.current = false;
      setPlaying(false);
      player.pause().catch((error: unknown) => debugPrint('voice player pause', error));
      return;
    }
    wantsSoundRef.current = true;
    setFailed(false);
    setPlaying(true);
    if (positionMs === null) void initAudio(player);
    else if (player.state === 'paused') player.resume().catch((error: unknown) => fail(player, error));
    else playFromStart(player).catch((error: unknown) => fail(player, error));
  };

  const seekAudio = (to: number) => {
    const player = playerRef.current;
    if (!player) return;
    player.seek(Math.round(to)).catch((error: unknown) => debugPrint('voice player seek', error));
  };

  return { playing, failed, positionMs, durationMs, toggle, seek: seekAudio };
}
