import type { AudioRecorder } from 'expo-audio';

import { files } from '../files';
import type { Recorder, RecordingSettings, VoiceRecorder } from './types';

// Loaded on first use: the module needs its native side as soon as it is imported.
function expoAudio(): typeof import('expo-audio') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
  return require('expo-audio') as typeof import('expo-audio');
}

const pathOf = (uri: string) => uri.replace(/^file:\/\//, '');

/**
 * The plain microphone source: Android attaches no echo canceller, gain control or noise
 * suppressor to it unless asked, which is what the settings ask for.
 */
function androidOptions(s: RecordingSettings) {
  return {
    extension: '.m4a',
    sampleRate: s.sampleRate,
    numberOfChannels: s.channels,
    bitRate: s.bitRate,
    isMeteringEnabled: false,
    directory: 'cache',
    outputFormat: 'mpeg4',
    audioEncoder: 'aac',
    audioSource: s.echoCancel || s.noiseSuppress || s.autoGain ? 'voice_communication' : 'mic',
  } as const;
}

class ExpoVoiceRecorder implements VoiceRecorder {
  private recorder: AudioRecorder | undefined;
  private target: string | undefined;

  async hasPermission(): Promise<boolean> {
    const answer = await expoAudio().requestRecordingPermissionsAsync();
    return answer.granted;
  }

  async start(path: string, settings: RecordingSettings): Promise<void> {
    const m = expoAudio();
    await m.setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    // The recorder names its own file in the cache; stop() moves it to `path`.
    const recorder = new m.AudioModule.AudioRecorder(androidOptions(settings) as never);
    this.recorder = recorder;
    this.target = path;
    await recorder.prepareToRecordAsync();
    recorder.record();
  }

  async isRecording(): Promise<boolean> {
    return this.recorder?.getStatus().isRecording ?? false;
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    if (!recorder) return null;
    await recorder.stop();
    const made = recorder.uri;
    const target = this.target;
    if (!made) return null;
    const from = pathOf(made);
    if (!target || target === from) return from;
    await files.writeBytes(target, await files.readBytes(from));
    await files.delete(from).catch(() => {});
    return target;
  }

  async release(): Promise<void> {
    const recorder = this.recorder;
    this.recorder = undefined;
    recorder?.release();
  }
}

export const recorder: Recorder = { create: () => new ExpoVoiceRecorder() };
