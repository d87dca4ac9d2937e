import type { Audio, AudioPlayer, AudioSource } from './types';

function describe(source: AudioSource): string {
  return 'sound' in source ? source.sound : source.uri;
}

/** Records every call as "<source>:<call>" in one shared log, in order. */
export class MemoryAudio implements Audio {
  readonly log: string[] = [];
  /** Makes play() reject, as a device without audio does. */
  failPlays = false;

  createPlayer(source: AudioSource): AudioPlayer {
    const name = describe(source);
    const log = this.log;
    const self = this;
    let released = false;
    return {
      async play() {
        if (released) throw new Error(`audio: ${name} played after release`);
        log.push(`${name}:play`);
        if (self.failPlays) throw new Error('audio: no device');
      },
      async stop() {
        log.push(`${name}:stop`);
      },
      release() {
        released = true;
        log.push(`${name}:release`);
      },
    };
  }

  /** How many times the source was played. */
  plays(name: string): number {
    return this.log.filter((e) => e === `${name}:play`).length;
  }
}
