/** The app's own short sounds, shipped as assets/sounds/<name>.wav. */
export type SoundName = 'swipe' | 'score' | 'msg';

export type AudioSource = { sound: SoundName } | { uri: string };

/** One player for one source. Calls may fail (no audio device, a browser's autoplay rule). */
export interface AudioPlayer {
  /** Plays from the start. */
  play(): Promise<void>;
  /** Stops and rewinds; nothing happens when it is not playing. */
  stop(): Promise<void>;
  /** Frees the player; it must not be used afterwards. */
  release(): void;
  /**
   * Calls `listener` once each time a play() reaches the end of the source (not on stop or
   * release). Returns the function that removes the listener.
   */
  onCompleted(listener: () => void): () => void;
}

export interface Audio {
  createPlayer(source: AudioSource): AudioPlayer;
}
