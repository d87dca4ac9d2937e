/*
 * Gives out video handles that can be used before expo-video has loaded. Creating a player calls
 * `load` at once, and the promise kept in `made` is what both the handle's calls and the surface
 * wait for. When it resolves, calls pass to an inner handle that owns the real player and leaves
 * it alone after release. Releasing takes effect immediately on either side of the load, so code
 * that resumes after a wait checks the flag again.
 */
import type { VideoPlayer } from 'expo-video';
import { createElement, useEffect, useState } from 'react';

import { playerReady } from './player_ready';
import type { VideoPlayback, VideoPlayerHandle, VideoSurfaceProps } from './types';

export type ExpoVideoModule = Pick<typeof import('expo-video'), 'createVideoPlayer' | 'VideoView'>;

/** Starts a player; resolves to whether it started. */
export type StartPlayback = (player: VideoPlayer) => Promise<boolean>;

const startNatively: StartPlayback = async (player) => {
  player.play();
  return true;
};

class ExpoVideoHandle implements VideoPlayerHandle {
  released = false;

  constructor(
    readonly player: VideoPlayer,
    private readonly start: StartPlayback,
  ) {}

  initialize(): Promise<void> {
    return playerReady(this.player);
  }

  async setLooping(loop: boolean): Promise<void> {
    if (!this.released) this.player.loop = loop;
  }

  async setVolume(volume: number): Promise<void> {
    // Clamped to 0 to 1: 1.4 becomes 1 and -0.2 becomes 0.
    if (!this.released) this.player.volume = Math.max(0, Math.min(1, volume));
  }

  async play(): Promise<boolean> {
    if (this.released) return false;
    return this.start(this.player);
  }

  async pause(): Promise<void> {
    if (!this.released) this.player.pause();
  }

  isPlaying(): boolean {
    return !this.released && this.player.playing;
  }

  release(): void {
    // Makes a second release harmless, so the library's player is released once only.
    if (this.released) return;
    this.released = true;
    this.player.release();
  }
}

/**
 * The platform's handle: the player is made once the library has been loaded, and calls made
 * before wait for it, in order. A library that cannot be loaded makes `initialize` fail.
 */
class LazyVideoHandle implements VideoPlayerHandle {
  private handle: ExpoVideoHandle | undefined;
  private released = false;
  readonly made: Promise<{ handle: ExpoVideoHandle; VideoView: ExpoVideoModule['VideoView'] } | undefined>;

  constructor(url: string, load: () => Promise<ExpoVideoModule>, start: StartPlayback) {
    this.made = load().then(({ createVideoPlayer, VideoView }) => {
      // Released while loading: `release` found no inner handle to pass on to, so a player made
      // now would never be freed. `made` resolves to undefined instead.
      if (this.released) return undefined;
      this.handle = new ExpoVideoHandle(createVideoPlayer({ uri: url }), start);
      return { handle: this.handle, VideoView };
    });
  }

  /**
   * Callers wait on the same promise, so calls made before the load run in the order they were
   * made. A failed load or a release during the wait gives `otherwise` instead of an error.
   */
  private async withPlayer<T>(act: (h: ExpoVideoHandle) => Promise<T>, otherwise: T): Promise<T> {
    const made = await this.made.catch(() => undefined);
    return made && !this.released ? act(made.handle) : otherwise;
  }

  /**
   * Awaits `made` directly rather than through `withPlayer`, so that a failed load rejects here.
   * After a release it resolves without doing anything.
   */
  async initialize(): Promise<void> {
    const made = await this.made;
    if (made && !this.released) await made.handle.initialize();
  }

  setLooping(loop: boolean): Promise<void> {
    return this.withPlayer((h) => h.setLooping(loop), undefined);
  }

  setVolume(volume: number): Promise<void> {
    return this.withPlayer((h) => h.setVolume(volume), undefined);
  }

  play(): Promise<boolean> {
    return this.withPlayer((h) => h.play(), false);
  }

  pause(): Promise<void> {
    return this.withPlayer((h) => h.pause(), undefined);
  }

  isPlaying(): boolean {
    return !this.released && !!this.handle?.isPlaying();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.handle?.release();
  }
}

/** Draws nothing until the player exists, then the library's view of it. */
function ExpoVideoSurface({ player, style, testID, fit = 'cover' }: VideoSurfaceProps) {
  const [made, setMade] = useState<Awaited<LazyVideoHandle['made']>>(undefined);
  useEffect(() => {
    if (!(player instanceof LazyVideoHandle)) return;
    // Cleared on unmount or a change of player, so a late load cannot put the old player into
    // state.
    let live = true;
    player.made.then(
      (m) => live && setMade(m),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [player]);
  if (!made || made.handle.released || !(player instanceof LazyVideoHandle)) return null;
  return createElement(made.VideoView, {
    player: made.handle.player,
    style,
    testID,
    contentFit: fit,
    nativeControls: false,
    allowsPictureInPicture: false,
  });
}

/**
 * Video playback on expo-video, which `load` provides when first needed; `start` is how this
 * platform starts a player.
 */
export function expoVideoPlayback(
  load: () => Promise<ExpoVideoModule>,
  start: StartPlayback = startNatively,
): VideoPlayback {
  return {
    createPlayer: (url) => new LazyVideoHandle(url, load, start),
    Surface: ExpoVideoSurface,
  };
}
