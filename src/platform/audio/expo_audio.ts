import type { AudioStatus, AudioPlayer as ExpoPlayer } from 'expo-audio';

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

/** What the player reported, or that stop() or release() ended the wait. */
type Report = { kind: 'loaded' | 'started' | 'ended' | 'stopped' } | { kind: 'failed'; error: string };

/**
 * One expo-audio player. Its play() settles on what the player reports: started, ended, or a
 * source that failed to load or decode (the status's `error`, on the web from the audio
 * element's error event, on Android from the player's). A broken source stays broken.
 */
class ExpoAudioPlayer implements AudioPlayer {
  private player: ExpoPlayer | undefined;
  private released = false;
  private readonly completed = new Set<() => void>();
  /** The status reports the end on several updates; each play ends once. */
  private ended = true;
  /** The source's load error, once the player has reported one. */
  private failure: string | undefined;
  private loaded = false;
  /** The current play has been reported playing. */
  private started = false;
  /** Counts plays, stops and the release, so a play() overtaken while it waited gives up. */
  private runs = 0;
  /** What the play() or load now waiting is told. */
  private readonly waiting = new Set<(report: Report) => void>();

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
      const player = createAudioPlayer(
        'sound' in this.source ? soundAsset(this.source.sound) : { uri: this.source.uri },
      );
      this.player = player;
      player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
    }
    return this.player;
  }

  private tell(report: Report): void {
    for (const waiter of [...this.waiting]) waiter(report);
  }

  private onStatus(status: Partial<AudioStatus>): void {
    if (status.error) {
      this.failure = status.error;
      this.tell({ kind: 'failed', error: status.error });
      // A clip that breaks off while playing has ended too; one that never started just failed.
      if (this.started) this.finish();
      else this.ended = true;
      return;
    }
    if (status.isLoaded && !this.loaded && this.player?.isLoaded !== false) {
      this.loaded = true;
      this.tell({ kind: 'loaded' });
    }
    if (status.playing && !this.ended) {
      this.started = true;
      this.tell({ kind: 'started' });
    }
    if (status.didJustFinish) {
      this.tell({ kind: 'ended' });
      this.finish();
    }
  }

  private finish(): void {
    if (this.ended) return;
    this.ended = true;
    for (const listener of [...this.completed]) listener();
  }

  /** Waits for the first report among `kinds`; a failure always counts. */
  private next(kinds: readonly Report['kind'][]): Promise<void> {
    return new Promise((resolve, reject) => {
      const waiter = (report: Report) => {
        if (report.kind !== 'failed' && !kinds.includes(report.kind)) return;
        this.waiting.delete(waiter);
        if (report.kind === 'failed') reject(new Error(`audio: ${report.error}`));
        else resolve();
      };
      this.waiting.add(waiter);
    });
  }

  async play(): Promise<void> {
    // A later play(), stop() or release() takes over from this one wherever it waits.
    const run = ++this.runs;
    const current = () => run === this.runs && !this.released;
    const p = await this.ensure();
    if (!p || !current()) return;
    if (this.failure) throw new Error(`audio: ${this.failure}`);
    this.ended = true;
    // A browser's play() on a source it cannot read fails with nobody to hear it; the load's
    // own answer comes first.
    if (!this.loaded && !p.isLoaded) await this.next(['loaded', 'stopped']);
    if (!current()) return;
    this.loaded = true;
    await p.seekTo(0);
    if (!current()) return;
    this.ended = false;
    this.started = false;
    const outcome = this.next(['started', 'ended', 'stopped']);
    p.play();
    await outcome;
  }

  async stop(): Promise<void> {
    const p = this.player;
    this.runs++;
    this.ended = true;
    this.tell({ kind: 'stopped' });
    if (!p) return;
    p.pause();
    await p.seekTo(0);
  }

  release(): void {
    this.released = true;
    this.runs++;
    const p = this.player;
    this.player = undefined;
    this.ended = true;
    this.completed.clear();
    this.tell({ kind: 'stopped' });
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
