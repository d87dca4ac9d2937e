// The first tab: the rating feed. It picks the card, the loading view or the empty view, keeps
// the feed filled while nothing is on screen, and reads share tokens from the clipboard when it
// first shows and whenever the app comes back to the front.
import { useCallback, useEffect, useRef, useState } from 'react';

import { platform } from '../platform';
import { MockBackend } from '../services/mock_backend';
import { useBackend } from '../services/use_backend';
import { _FeedEmpty, _FeedLoading } from './home/feed_states';
import { _FeedView } from './home/feed_view';
import { FillBackoff } from './home/fill_backoff';
import { checkShareCommand } from './home/share_token';
import { useAction } from '../widgets/use_action';

export function HomeTab() {
  const store = MockBackend.instance;
  const work = useBackend((b) => b.currentFeedWork);
  const owner = useBackend((b) => b.currentFeedOwner);
  const exhausted = useBackend((b) => b.feedExhausted);
  const loading = useBackend((b) => b.feedLoading);

  const view = useAction();
  // One fill at a time; nothing draws its flag.
  const { run: runFill } = useAction({ busy: true });
  const backoff = useRef(new FillBackoff()).current;
  /** Rises after every automatic fill that brought nothing, to schedule the next one. */
  const [failedFills, setFailedFills] = useState(0);

  const fill = useCallback(() => {
    void runFill(async (shown) => {
      await store.ensureFeed();
      if (!shown.current) return;
      if (!(store.currentFeedWork && store.currentFeedOwner) && !store.feedExhausted) {
        backoff.failed();
        setFailedFills((n) => n + 1);
      }
    });
  }, [store, backoff, runFill]);

  useEffect(() => {
    const checkShare = () => {
      const shown = view.watch();
      void checkShareCommand(() => shown.current);
    };
    // The frame keeps this tab alive behind the others, so resumes are seen on every tab.
    const unsubscribe = platform().appLifecycle.subscribe((state) => {
      if (state === 'active') checkShare();
    });
    const first = requestAnimationFrame(() => {
      fill();
      checkShare();
    });
    return () => {
      cancelAnimationFrame(first);
      unsubscribe();
    };
  }, [fill, view]);

  const hasCard = !!(work && owner);
  useEffect(() => {
    if (hasCard || exhausted) backoff.reset();
  }, [hasCard, exhausted, backoff]);

  // Nothing on screen and nothing loading: ask for a fill after this frame. One that brings
  // nothing (offline, a failing service) makes the next automatic one wait longer, instead of
  // asking again on every frame.
  const idle = !hasCard && !exhausted && !loading;
  useEffect(() => {
    if (!idle) return;
    const shown = view.watch();
    const run = () => {
      if (!shown.current || store.feedLoading || store.feedExhausted) return;
      if (store.currentFeedWork && store.currentFeedOwner) return;
      fill();
    };
    const delay = backoff.nextDelayMs();
    if (delay === 0) {
      const frame = requestAnimationFrame(run);
      return () => cancelAnimationFrame(frame);
    }
    const timer = setTimeout(run, delay);
    return () => clearTimeout(timer);
  }, [idle, failedFills, store, backoff, fill, view]);

  if (work && owner) return <_FeedView work={work} owner={owner} />;
  if (exhausted) return <_FeedEmpty />;
  return <_FeedLoading />;
}
