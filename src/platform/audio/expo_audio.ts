import type { AudioPlayer as ExpoPlayer } from 'expo-audio';

import type { Audio, AudioPlayer, AudioSource, SoundName } from './types';

// Required lazily, so importing the platform layer does not load the sound files.
function soundAsset(name: SoundName): number {
  switch (name) {
    case 'swipe':
      return require('../../../assets/sounds/swipe.wav');
    case 'score':
      return require('../../../assets/sounds/score.wav');
    case 'msg':
      return require('../../../assets/sounds/msg.wav');
  }
}

class ExpoAudioPlayer implements AudioPlayer {
  private player: ExpoPlayer | undefined;
  private readonly completed = new Set<() => void>();
  /** The status reports the end on several updates; each play ends once. */
  private ended = true;

  constructor(private readonly source: AudioSource) {}

  // Made on first play: a card that is swiped away before it makes a sound costs no player.
  private ensure(): ExpoPlayer {
    if (!this.player) {
      // Loaded on first use: the module needs its native side as soon as it is imported.
      const { createAudioPlayer } = require('expo-audio') as typeof import('expo-audio');
      this.player = createAudioPlayer(
        'sound' in this.source ? soundAsset(this.source.sound) : { uri: this.source.uri },
      );
      this.player.addListener('playbackStatusUpdate', (status) => {
        if (!status.didJustFinish || this.ended) return;
        this.ended = true;
        for (const listener of [...this.completed]) listener();
      });
    }
    return this.player;
  }

  async play(): Promise<void> {
    const p = this.ensure();
    this.ended = true;
    await p.seekTo(0);
    this.ended = false;
    p.play();
  }

  async stop(): Promise<void> {
    const p = this.player;
    this.ended = true;
    if (!p) return;
    p.pause();
    await p.seekTo(0);
  }

  release(): void {
    const p = this.player;
    this.player = undefined;
    this.ended = true;
    this.completed.clear();
    p?.remove();
  }

  onCompleted(listener: () => void): () => void {
    this.completed.add(listener);
    return () => {
      this.completed.delete(listener);
    };
  }
}

export const expoAudio: Audio = {
  createPlayer: (source) => new ExpoAudioPlayer(source),
};
