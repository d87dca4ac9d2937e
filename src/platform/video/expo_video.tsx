import type { VideoPlayer } from 'expo-video';
import { createElement } from 'react';

import type { VideoPlayback, VideoPlayerHandle, VideoSurfaceProps } from './types';

// Loaded on first use: the module needs its native side as soon as it is imported.
function expoVideoModule(): typeof import('expo-video') {
  return require('expo-video') as typeof import('expo-video');
}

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
    const p = this.player;
    if (p.status === 'readyToPlay') return Promise.resolve();
    if (p.status === 'error') return Promise.reject(new Error('video: cannot load'));
    return new Promise((resolve, reject) => {
      const sub = p.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') {
          sub.remove();
          resolve();
        } else if (status === 'error') {
          sub.remove();
          reject(new Error(error?.message ?? 'video: cannot load'));
        }
      });
    });
  }

  async setLooping(loop: boolean): Promise<void> {
    if (!this.released) this.player.loop = loop;
  }

  async setVolume(volume: number): Promise<void> {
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
    if (this.released) return;
    this.released = true;
    this.player.release();
  }
}

function ExpoVideoSurface({ player, style, testID, fit = 'cover' }: VideoSurfaceProps) {
  if (!(player instanceof ExpoVideoHandle) || player.released) return null;
  return createElement(expoVideoModule().VideoView, {
    player: player.player,
    style,
    testID,
    contentFit: fit,
    nativeControls: false,
    allowsPictureInPicture: false,
  });
}

/** Video playback on expo-video; `start` is how this platform starts a player. */
export function expoVideoPlayback(start: StartPlayback = startNatively): VideoPlayback {
  return {
    createPlayer: (url) => new ExpoVideoHandle(expoVideoModule().createVideoPlayer({ uri: url }), start),
    Surface: ExpoVideoSurface,
  };
}
