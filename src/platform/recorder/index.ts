/*
 * Records a voice clip in the browser: start() opens the microphone and gathers the recorder's
 * data in memory, stop() joins it into one file, and release() gives the microphone back. The
 * fields carry one recording from start() to the later calls. Call release() after a failed
 * start() too, since the microphone may already be open by then.
 */
import { files } from '../files';
import type { Recorder, RecordingSettings, VoiceRecorder } from './types';

// The browser records with MediaRecorder into whatever it can write (Opus in WebM in
// Chromium); the finished clip is kept in the memory files under the path asked for.
const TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/webm;codecs=opus', 'audio/webm'];

function mediaDevices(): MediaDevices | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
}

function stopTracks(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

class WebVoiceRecorder implements VoiceRecorder {
  private stream: MediaStream | undefined;
  private recorder: MediaRecorder | undefined;
  private chunks: Blob[] = [];
  private path: string | undefined;

  async hasPermission(): Promise<boolean> {
    const devices = mediaDevices();
    if (!devices?.getUserMedia || typeof MediaRecorder === 'undefined') return false;
    // A refused or missing microphone rejects getUserMedia, which becomes a plain false here.
    try {
      // The browser remembers the answer; start() opens the microphone with the settings.
      stopTracks(await devices.getUserMedia({ audio: true }));
      return true;
    } catch {
      return false;
    }
  }

  async start(path: string, s: RecordingSettings): Promise<void> {
    const devices = mediaDevices();
    if (!devices?.getUserMedia) throw new Error('recorder: no microphone in this browser');
    const stream = await devices.getUserMedia({
      audio: {
        channelCount: s.channels,
        sampleRate: s.sampleRate,
        autoGainControl: s.autoGain,
        echoCancellation: s.echoCancel,
        noiseSuppression: s.noiseSuppress,
      },
    });
    // Kept before the recorder is built, so release() can still stop the microphone if a later
    // step throws.
    this.stream = stream;
    // The first supported type wins, MP4 ahead of WebM; with no match mimeType is undefined and
    // the browser picks its own.
    const mimeType = TYPES.find((t) => MediaRecorder.isTypeSupported(t));
    const recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: s.bitRate });
    this.recorder = recorder;
    this.path = path;
    this.chunks = [];
    // start() is given no time slice, so the data normally arrives when the recorder stops; empty
    // pieces are skipped.
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    // Waits for the start event, so a caller that gets past start() has a running recorder. An
    // error after that no longer changes the settled promise.
    await new Promise<void>((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = () => reject(new Error('recorder: cannot start'));
      recorder.start();
    });
  }

  async isRecording(): Promise<boolean> {
    return this.recorder?.state === 'recording';
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    const path = this.path;
    // An inactive recorder would fire no stop event and leave the wait below hanging; this also
    // makes a second stop() answer null.
    if (!recorder || recorder.state === 'inactive' || !path) return null;
    await new Promise<void>((resolve) => {
      // The last data event comes before the stop event, so the chunks are complete once this
      // resolves.
      recorder.onstop = () => resolve();
      recorder.stop();
    });
    stopTracks(this.stream);
    const blob = new Blob(this.chunks, { type: recorder.mimeType });
    await files.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
    return path;
  }

  async release(): Promise<void> {
    const recorder = this.recorder;
    this.recorder = undefined;
    if (recorder && recorder.state !== 'inactive') {
      // The recording is being dropped, so its final piece must not be collected.
      recorder.ondataavailable = null;
      recorder.stop();
    }
    // After stop() the tracks have already ended, and stopping them again has no effect.
    stopTracks(this.stream);
    this.stream = undefined;
  }
}

export const recorder: Recorder = { create: () => new WebVoiceRecorder() };
