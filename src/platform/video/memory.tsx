import { createElement } from 'react';
import { View } from 'react-native';

import type { VideoPlayback, VideoPlayerHandle, VideoSurfaceProps } from './types';

/**
 * How a scripted video's loading ends: it plays, fails, or never answers; 'refuse' loads but
 * will not start until played a second time, as a browser that blocks autoplay with sound.
 */
export type VideoOutcome = 'ready' | 'fail' | 'hang' | 'refuse';

export class MemoryVideoPlayer implements VideoPlayerHandle {
  readonly calls: string[] = [];
  playing = false;
  looping = false;
  volume = 0;
  released = false;
  private settle: { resolve: () => void; reject: (e: Error) => void } | undefined;
  private refusedOnce = false;

  constructor(
    readonly url: string,
    private readonly outcome: VideoOutcome,
  ) {}

  initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.outcome === 'ready' || this.outcome === 'refuse') return Promise.resolve();
    if (this.outcome === 'fail') return Promise.reject(new Error('video: cannot load'));
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  /** Ends a 'hang' load now. */
  finishLoading(ok: boolean): void {
    if (ok) this.settle?.resolve();
    else this.settle?.reject(new Error('video: cannot load'));
  }

  async setLooping(loop: boolean): Promise<void> {
    this.calls.push(`loop:${loop}`);
    this.looping = loop;
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume:${volume}`);
    this.volume = volume;
  }

  async play(): Promise<boolean> {
    this.calls.push('play');
    if (this.released) return false;
    if (this.outcome === 'refuse' && !this.refusedOnce) {
      this.refusedOnce = true;
      return false;
    }
    this.playing = true;
    return true;
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playing = false;
  }

  isPlaying(): boolean {
    return this.playing;
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
    this.playing = false;
  }
}

/** Scripted videos: `outcomes` maps a URL to how its loading ends ('ready' when absent). */
export class MemoryVideoPlayback implements VideoPlayback {
  readonly outcomes = new Map<string, VideoOutcome>();
  readonly players: MemoryVideoPlayer[] = [];

  createPlayer(url: string): MemoryVideoPlayer {
    const player = new MemoryVideoPlayer(url, this.outcomes.get(url) ?? 'ready');
    this.players.push(player);
    return player;
  }

  Surface = ({ style, testID }: VideoSurfaceProps) => createElement(View, { style, testID: testID ?? 'video-surface' });
}
