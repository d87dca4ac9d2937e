// Hold-to-talk: the recording steps, the finger's travel, the seconds counter, and the upload
// and send of the clip. What must be right across awaits lives in refs; the state copies only
// redraw the pad and the indicator.
import { useCallback, useEffect, useRef, useState } from 'react';

import { CANCEL_DY, MAX_VOICE_SECONDS, VOICE_SETTINGS } from './chat_logic';
import type { TalkPadHandlers } from './input_bar';
import { platform } from '../../platform';
import type { VoiceRecorder } from '../../platform/recorder/types';
import { ApiClient } from '../../services/api_client';
import { MockBackend } from '../../services/mock_backend';
import { tempFilePath } from '../../services/temp_file';
import { showToast } from '../../widgets/overlay';
import type { Action, Shown } from '../../widgets/use_action';

/** One press of the pad; a later press never takes over an earlier one's late recorder. */
interface Press {
  stopRequested: boolean;
  /** The page, for the account the press began under. */
  shown: Shown;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

async function deleteQuietly(path: string): Promise<void> {
  try {
    const { files } = platform();
    if (await files.exists(path)) await files.delete(path);
  } catch {
    // a left-over temp file is harmless
  }
}

async function stopAndRelease(recorder: VoiceRecorder): Promise<string | null> {
  let path: string | null = null;
  try {
    if (await recorder.isRecording()) path = await recorder.stop();
  } catch {
    // the clip is lost; the recorder is released all the same
  }
  try {
    await recorder.release();
  } catch {
    // nothing more to free
  }
  return path;
}

/** `view` is the chat page's own action: what it checks after every wait. */
export function useVoiceRecording(peerId: string, view: Action, enabled: boolean) {
  const [recording, setRecording] = useState(false);
  const [sendingVoice, setSendingVoice] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const [dragDy, setDragDy] = useState(0);
  const s = useRef({
    recording: false,
    press: { stopRequested: true, shown: { current: false } } as Press,
    pressStartY: 0,
    dragDy: 0,
    seconds: 0,
    timer: undefined as ReturnType<typeof setInterval> | undefined,
    recorder: undefined as VoiceRecorder | undefined,
    path: undefined as string | undefined,
    sends: 0,
  }).current;

  const stopTimer = useCallback(() => {
    if (s.timer !== undefined) clearInterval(s.timer);
    s.timer = undefined;
  }, [s]);

  const cancelRecordingUi = useCallback(
    (press: Press) => {
      press.stopRequested = true;
      if (s.press !== press) return;
      stopTimer();
      s.recording = false;
      if (press.shown.current) setRecording(false);
    },
    [s, stopTimer],
  );

  const startRecording = useCallback(async () => {
    if (s.recording) return;
    const press: Press = { stopRequested: false, shown: view.watch() };
    s.press = press;
    s.dragDy = 0;
    s.recording = true;
    s.seconds = 0;
    setDragDy(0);
    setRecording(true);
    setSeconds(0);
    stopTimer();
    s.timer = setInterval(() => {
      if (!press.shown.current) return;
      s.seconds += 1;
      setSeconds(s.seconds);
    }, 1000);

    const recorder = platform().recorder.create();
    let granted = false;
    try {
      granted = await recorder.hasPermission();
    } catch {
      granted = false;
    }
    if (!granted) {
      await recorder.release().catch(() => {});
      cancelRecordingUi(press);
      if (press.shown.current) showToast('请允许麦克风权限后再试');
      return;
    }
    const path = tempFilePath('tolvane_voice_', '.m4a');
    try {
      await recorder.start(path, VOICE_SETTINGS);
    } catch {
      await recorder.release().catch(() => {});
      await deleteQuietly(path);
      cancelRecordingUi(press);
      if (press.shown.current) showToast('无法开始录音，请检查麦克风权限');
      return;
    }
    // The finger was lifted (or the page closed) before the microphone was ready.
    if (press.stopRequested || s.press !== press || !press.shown.current) {
      await stopAndRelease(recorder);
      await deleteQuietly(path);
      return;
    }
    s.recorder = recorder;
    s.path = path;
  }, [s, view, stopTimer, cancelRecordingUi]);

  const stopRecording = useCallback(
    async (send: boolean) => {
      const { shown } = s.press;
      s.press.stopRequested = true;
      s.dragDy = 0;
      stopTimer();
      const taken = s.seconds;
      s.recording = false;
      setDragDy(0);
      setRecording(false);
      const recorder = s.recorder;
      let path = s.path;
      s.recorder = undefined;
      s.path = undefined;
      if (recorder) path = (await stopAndRelease(recorder)) || path;
      if (!path) return;
      if (!send || taken < 1) {
        if (send && shown.current) showToast('说话时间太短');
        await deleteQuietly(path);
        return;
      }
      s.sends += 1;
      setSendingVoice(true);
      let message: string | undefined;
      try {
        const url = await ApiClient.instance.uploadFile(path);
        // Recorded for one account on one page: nothing goes out from another, or unseen.
        if (shown.current) {
          message = await MockBackend.instance.sendMessage(peerId, '', {
            isVoice: true,
            voiceSeconds: Math.min(taken, MAX_VOICE_SECONDS),
            voiceUrl: url,
          });
        }
      } catch (e) {
        message = `语音发送失败：${errorText(e)}`;
      }
      await deleteQuietly(path);
      s.sends -= 1;
      if (!shown.current) return;
      // A new press may be sent while an earlier clip is still on its way.
      if (s.sends === 0) setSendingVoice(false);
      if (message) showToast(message);
    },
    [s, stopTimer, peerId],
  );

  const live = useRef({ enabled, startRecording, stopRecording });
  live.current = { enabled, startRecording, stopRecording };
  const talkPad = useRef<TalkPadHandlers>({
    onDown(pageY) {
      if (!live.current.enabled) return;
      s.pressStartY = pageY;
      void live.current.startRecording();
    },
    onMove(pageY) {
      if (!live.current.enabled || !s.recording) return;
      s.dragDy = pageY - s.pressStartY;
      setDragDy(s.dragDy);
    },
    // A release always ends a recording, also one whose bar was disabled meanwhile.
    onUp() {
      if (!live.current.enabled && !s.recording) return;
      void live.current.stopRecording(s.dragDy >= CANCEL_DY);
    },
    onCancel() {
      if (!live.current.enabled && !s.recording) return;
      void live.current.stopRecording(false);
    },
  }).current;

  // Closing the page drops a recording still running, with its recorder.
  useEffect(
    () => () => {
      s.press.stopRequested = true;
      if (s.timer !== undefined) clearInterval(s.timer);
      const recorder = s.recorder;
      s.recorder = undefined;
      if (recorder) void recorder.release().catch(() => {});
    },
    [s],
  );

  return { recording, sendingVoice, seconds, dragDy, talkPad };
}
