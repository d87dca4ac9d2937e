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

export type ExpoAudioModule = Pick<typeof import('expo-audio'), 'createAudioPlayer'>;

class ExpoAudioPlayer implements AudioPlayer {
  private player: ExpoPlayer | undefined;
  private released = false;
  private readonly completed = new Set<() => void>();
  /** The status reports the end on several updates; each play ends once. */
  private ended = true;

  constructor(
    private readonly source: AudioSource,
    private readonly load: () => Promise<ExpoAudioModule>,
  ) {
    // The library is fetched now, so the first sound does not wait for it; a failure here is
    // tried again by play().
    load().catch(() => {});
  }

  // Made on first play: a card that is swiped away before it makes a sound costs no player.
  private async ensure(): Promise<ExpoPlayer | undefined> {
    if (!this.player) {
      const { createAudioPlayer } = await this.load();
      if (this.released || this.player) return this.player;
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
    const p = await this.ensure();
    if (!p) return;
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
    this.released = true;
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

/** Sounds on expo-audio, which `load` provides when first needed. */
export function expoAudio(load: () => Promise<ExpoAudioModule>): Audio {
  return { createPlayer: (source) => new ExpoAudioPlayer(source, load) };
}
