import type { Recorder, RecordingSettings, VoiceRecorder } from './types';
import type { Files } from '../files/types';

/** The bytes a memory recording writes, so a test can see the file come and go. */
export const MEMORY_CLIP = new Uint8Array([0x00, 0x00, 0x00, 0x18, 0x66, 0x74, 0x79, 0x70]);

export class MemoryVoiceRecorder implements VoiceRecorder {
  readonly calls: string[] = [];
  path: string | undefined;
  settings: RecordingSettings | undefined;
  recording = false;
  released = false;

  constructor(private readonly owner: MemoryRecorder) {}

  async hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    return this.owner.permission;
  }

  async start(path: string, settings: RecordingSettings): Promise<void> {
    this.calls.push('start');
    if (this.owner.holdStart) await new Promise<void>((resolve) => this.owner.heldStarts.push(resolve));
    if (this.owner.failStart) throw new Error('recorder: microphone busy');
    this.path = path;
    this.settings = settings;
    await this.owner.files.writeBytes(path, MEMORY_CLIP);
    this.recording = true;
  }

  async isRecording(): Promise<boolean> {
    return this.recording;
  }

  async stop(): Promise<string | null> {
    this.calls.push('stop');
    if (!this.recording) return null;
    this.recording = false;
    return this.path ?? null;
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.recording = false;
    this.released = true;
  }
}

/**
 * Recorders that write a small file into the memory files. `holdStart` keeps every start
 * waiting until `finishStarts()`, to act out a finger lifted before the microphone is ready.
 */
export class MemoryRecorder implements Recorder {
  permission = true;
  failStart = false;
  holdStart = false;
  readonly made: MemoryVoiceRecorder[] = [];
  readonly heldStarts: (() => void)[] = [];

  constructor(readonly files: Files) {}

  create(): MemoryVoiceRecorder {
    const r = new MemoryVoiceRecorder(this);
    this.made.push(r);
    return r;
  }

  /** Lets the held starts go on. */
  finishStarts(): void {
    for (const resolve of this.heldStarts.splice(0)) resolve();
  }
}
