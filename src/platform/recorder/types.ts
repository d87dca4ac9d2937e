/** How a voice clip is recorded. */
export interface RecordingSettings {
  /** AAC-LC in an MP4 file; the web records what its browser offers (Opus in WebM in Chromium). */
  encoder: 'aacLc';
  /** Bits per second. */
  bitRate: number;
  /** Hertz. */
  sampleRate: number;
  channels: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
}

/** One recording; make a new one for every clip. */
export interface VoiceRecorder {
  /** Asks for the microphone when it is not granted yet; true when it may be used. */
  hasPermission(): Promise<boolean>;
  /** Starts recording into the file at `path`; raises when the recording cannot start. */
  start(path: string, settings: RecordingSettings): Promise<void>;
  isRecording(): Promise<boolean>;
  /** Ends the recording; the path of the finished file, or null when nothing was recorded. */
  stop(): Promise<string | null>;
  /** Frees the microphone; a recording still running is dropped. */
  release(): Promise<void>;
}

export interface Recorder {
  create(): VoiceRecorder;
}
