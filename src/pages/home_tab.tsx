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

export function HomeTab() {
  const store = MockBackend.instance;
  const work = useBackend((b) => b.currentFeedWork);
  const owner = useBackend((b) => b.currentFeedOwner);
  const exhausted = useBackend((b) => b.feedExhausted);
  const loading = useBackend((b) => b.feedLoading);

  const shown = useRef(true);
  const backoff = useRef(new FillBackoff()).current;
  const fillInFlight = useRef(false);
  /** Rises after every automatic fill that brought nothing, to schedule the next one. */
  const [failedFills, setFailedFills] = useState(0);

  const fill = useCallback(() => {
    if (fillInFlight.current) return;
    fillInFlight.current = true;
    void store.ensureFeed().finally(() => {
      fillInFlight.current = false;
      if (!shown.current) return;
      if (!(store.currentFeedWork && store.currentFeedOwner) && !store.feedExhausted) {
        backoff.failed();
        setFailedFills((n) => n + 1);
      }
    });
  }, [store, backoff]);

  useEffect(() => {
    shown.current = true;
    const isShown = () => shown.current;
    // The frame keeps this tab alive behind the others, so resumes are seen on every tab.
    const unsubscribe = platform().appLifecycle.subscribe((state) => {
      if (state === 'active') void checkShareCommand(isShown);
    });
    const first = requestAnimationFrame(() => {
      fill();
      void checkShareCommand(isShown);
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(first);
      unsubscribe();
    };
  }, [fill]);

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
  }, [idle, failedFills, store, backoff, fill]);

  if (work && owner) return <_FeedView work={work} owner={owner} />;
  if (exhausted) return <_FeedEmpty />;
  return <_FeedLoading />;
}
