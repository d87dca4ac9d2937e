// Plays one voice message at a time; a tap on the one playing stops it.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ChatMessage } from '../../models/models';
import { platform } from '../../platform';
import type { AudioPlayer } from '../../platform/audio/types';
import { MockBackend } from '../../services/mock_backend';
import { showToast } from '../../widgets/overlay';

export function useVoicePlayback(peerId: string, mounted: { readonly current: boolean }) {
  const [playingId, setPlayingIdState] = useState<string | undefined>(undefined);
  const s = useRef({
    player: undefined as AudioPlayer | undefined,
    playingId: undefined as string | undefined,
  }).current;

  const setPlayingId = useCallback(
    (id: string | undefined) => {
      s.playingId = id;
      if (mounted.current) setPlayingIdState(id);
    },
    [s, mounted],
  );

  const playVoice = useCallback(
    async (m: ChatMessage) => {
      if (!m.voiceUrl) {
        showToast('语音文件不存在');
        return;
      }
      try {
        if (s.playingId === m.id) {
          await s.player?.stop();
          setPlayingId(undefined);
          return;
        }
        if (!m.read) MockBackend.instance.markMessageRead(peerId, m.id);
        // Whatever played stops; each clip gets a player of its own.
        const old = s.player;
        s.player = undefined;
        if (old) {
          await old.stop().catch(() => {});
          old.release();
        }
        const player = platform().audio.createPlayer({ uri: m.voiceUrl });
        s.player = player;
        const ended = new Promise<void>((resolve) => {
          const off = player.onCompleted(() => {
            off();
            resolve();
          });
        });
        await player.play();
        // A newer tap stopped this clip before it started.
        if (s.player !== player) return;
        setPlayingId(m.id);
        await ended;
        // Only the clip that ended stops the animation; a newer one keeps it.
        if (s.player === player && s.playingId === m.id) setPlayingId(undefined);
      } catch {
        if (s.playingId === m.id) setPlayingId(undefined);
        if (mounted.current) showToast('语音播放失败');
      }
    },
    [s, peerId, setPlayingId, mounted],
  );

  useEffect(
    () => () => {
      s.player?.release();
      s.player = undefined;
    },
    [s],
  );

  return { playingId, playVoice };
}
