/*
 * Runs the native recorder against a fake expo-audio and in-memory files, following a clip from
 * the permission request to the file left at the caller's path. The fake recorder logs its calls
 * in `made` and, on stop, writes three bytes to a cache path of its own, so the move done by the
 * real stop() can be seen. `made` is shared and not emptied between tests; the first test reads
 * entry 0, so no earlier test may start a recorder.
 */
import { recorder } from './index.native';
import { VOICE_SETTINGS } from '../../pages/chat/chat_logic';
import { MemoryFiles } from '../files/memory';

const mockFiles = new MemoryFiles();
jest.mock('../files', () => ({
  // jest.mock is hoisted above the imports, so this factory can run before mockFiles is assigned;
  // the getter puts off reading it until the recorder uses `files`.
  get files() {
    return mockFiles;
  },
}));

const made: { options: Record<string, unknown>; calls: string[]; uri: string | null }[] = [];
const mockAudio = {
  requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true })),
  setAudioModeAsync: jest.fn(async () => {}),
  AudioModule: {
    AudioRecorder: class {
      private readonly entry: (typeof made)[number];
      constructor(options: Record<string, unknown>) {
        this.entry = { options, calls: [], uri: null };
        made.push(this.entry);
      }
      async prepareToRecordAsync() {
        this.entry.calls.push('prepare');
      }
      record() {
        this.entry.calls.push('record');
      }
      getStatus() {
        // Only the last logged call counts: true after record, false once stop follows.
        return { isRecording: this.entry.calls.at(-1) === 'record' };
      }
      async stop() {
        this.entry.calls.push('stop');
        this.entry.uri = 'file:///cache/Audio/recording-1.m4a';
        await mockFiles.writeBytes('/cache/Audio/recording-1.m4a', new Uint8Array([1, 2, 3]));
      }
      get uri() {
        return this.entry.uri;
      }
      release() {
        this.entry.calls.push('release');
      }
    },
  },
};
jest.mock('expo-audio', () => mockAudio);

it('records AAC in MP4 from the plain microphone and leaves the clip under the asked-for name', async () => {
  const r = recorder.create();
  expect(await r.hasPermission()).toBe(true);
  await r.start('/tmp/tolvane_voice_5.m4a', VOICE_SETTINGS);
  expect(made[0].options).toMatchObject({
    sampleRate: 44100,
    numberOfChannels: 1,
    bitRate: 128000,
    outputFormat: 'mpeg4',
    audioEncoder: 'aac',
    audioSource: 'mic',
  });
  expect(await r.isRecording()).toBe(true);
  expect(await r.stop()).toBe('/tmp/tolvane_voice_5.m4a');
  // A single key shows that the cache copy was deleted after the move.
  expect([...mockFiles.files.keys()]).toEqual(['/tmp/tolvane_voice_5.m4a']);
  expect(mockFiles.files.get('/tmp/tolvane_voice_5.m4a')).toEqual(new Uint8Array([1, 2, 3]));
  await r.release();
  expect(made[0].calls).toEqual(['prepare', 'record', 'stop', 'release']);
});

it('a refused microphone is a plain false, and a recorder that never started stops with nothing', async () => {
  mockAudio.requestRecordingPermissionsAsync.mockResolvedValueOnce({ granted: false });
  const r = recorder.create();
  expect(await r.hasPermission()).toBe(false);
  expect(await r.isRecording()).toBe(false);
  // Without a start there is no inner recorder, so stop() returns null before touching any file.
  expect(await r.stop()).toBeNull();
});
