import type { Audio, AudioPlayer, AudioSource } from './types';

function describe(source: AudioSource): string {
  return 'sound' in source ? source.sound : source.uri;
}

interface Playing {
  name: string;
  listeners: Set<() => void>;
  /** Set by play(), cleared by stop, release or the end. */
  playing: boolean;
}

/** Records every call as "<source>:<call>" in one shared log, in order. */
export class MemoryAudio implements Audio {
  readonly log: string[] = [];
  /** Makes play() reject, as a device without audio does. */
  failPlays = false;
  private readonly players: Playing[] = [];

  createPlayer(source: AudioSource): AudioPlayer {
    const name = describe(source);
    const log = this.log;
    const self = this;
    let released = false;
    const entry: Playing = { name, listeners: new Set(), playing: false };
    this.players.push(entry);
    return {
      async play() {
        if (released) throw new Error(`audio: ${name} played after release`);
        log.push(`${name}:play`);
        if (self.failPlays) throw new Error('audio: no device');
        entry.playing = true;
      },
      async stop() {
        log.push(`${name}:stop`);
        entry.playing = false;
      },
      release() {
        released = true;
        entry.playing = false;
        entry.listeners.clear();
        log.push(`${name}:release`);
      },
      onCompleted(listener) {
        entry.listeners.add(listener);
        return () => entry.listeners.delete(listener);
      },
    };
  }

  /** How many times the source was played. */
  plays(name: string): number {
    return this.log.filter((e) => e === `${name}:play`).length;
  }

  /** Whether some player of the source is playing now. */
  isPlaying(name: string): boolean {
    return this.players.some((p) => p.name === name && p.playing);
  }

  /** The source's playing players reach their end; false when none was playing. */
  finish(name: string): boolean {
    let any = false;
    for (const p of this.players) {
      if (p.name !== name || !p.playing) continue;
      p.playing = false;
      any = true;
      for (const listener of [...p.listeners]) listener();
    }
    return any;
  }
}
