// The life of one looping video view: a player made for the URL the view first had, started
// looped at full volume, paused and played by taps, and released when the view goes.
import { useCallback, useEffect, useRef, useState } from 'react';

import { platform } from '../platform';
import { useAction } from './use_action';
import type { VideoPlayerHandle } from '../platform/video/types';

export interface LoopingVideo {
  /** Set as soon as the player exists: mount its surface then, the web loads through it. */
  controller: VideoPlayerHandle | undefined;
  /** Initialised and started. */
  ready: boolean;
  /** No URL, or the video could not be loaded or started; for good. */
  failed: boolean;
  /** Playing, as far as the view knows. */
  playing: boolean;
  /** Pauses or plays; does nothing until the video has started, or after a failure. */
  togglePlay(): void;
}

/** Later changes of `url` do not reload the player: give the view a new key for a new video. */
export function useLoopingVideo(url: string): LoopingVideo {
  const firstUrl = useRef(url).current;
  const [controller, setController] = useState<VideoPlayerHandle | undefined>(undefined);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(firstUrl === '');
  const [playing, setPlaying] = useState(false);
  const live = useRef({ controller, ready, failed });
  live.current = { controller, ready, failed };

  const view = useAction();
  useEffect(() => {
    if (firstUrl === '') return;
    const shown = view.watch();
    let player: VideoPlayerHandle | undefined;
    const init = async () => {
      try {
        player = platform().video.createPlayer(firstUrl);
        setController(player);
        await player.initialize();
        if (!shown.current) return; // released below
        await player.setLooping(true);
        await player.setVolume(1.0);
        // A browser may refuse to start with sound before a tap: then it shows paused.
        const started = await player.play();
        if (!shown.current) return;
        setReady(true);
        setPlaying(started);
      } catch {
        if (shown.current) setFailed(true);
      }
    };
    void init();
    return () => player?.release();
  }, [firstUrl, view]);

  const togglePlay = useCallback(() => {
    const { controller: player, ready: isReady, failed: isFailed } = live.current;
    if (!player || !isReady || isFailed) return;
    if (player.isPlaying()) {
      void player.pause().catch(() => {});
      setPlaying(false);
    } else {
      setPlaying(true);
      void player.play().then(
        (started) => {
          if (!started) setPlaying(false);
        },
        () => {},
      );
    }
  }, []);

  return { controller, ready, failed, playing, togglePlay };
}
