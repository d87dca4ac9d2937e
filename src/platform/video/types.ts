import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One network video. Calls after `release` are ignored. */
export interface VideoPlayerHandle {
  /** Resolves once the video can play; rejects when it cannot be loaded. */
  initialize(): Promise<void>;
  setLooping(loop: boolean): Promise<void>;
  /** 0 to 1. */
  setVolume(volume: number): Promise<void>;
  /**
   * Starts playing. Resolves to false when the platform would not start it (a browser that
   * allows no autoplay with sound before a tap); that is a pause, not a broken video.
   */
  play(): Promise<boolean>;
  pause(): Promise<void>;
  isPlaying(): boolean;
  release(): void;
}

export interface VideoSurfaceProps {
  player: VideoPlayerHandle;
  /** The video fills the surface, keeping its aspect ratio and cutting the overflow. */
  style?: StyleProp<ViewStyle>;
  /** 'contain' shows the whole video inside the surface instead, centred. */
  fit?: 'cover' | 'contain';
  testID?: string;
}

export interface VideoPlayback {
  createPlayer(url: string): VideoPlayerHandle;
  /**
   * Draws a player's picture. Mount it as soon as the player exists: on the web the video
   * element it draws is what loads the video.
   */
  Surface: ComponentType<VideoSurfaceProps>;
}
