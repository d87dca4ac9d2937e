/*
 * Mounts the home tab over a signed-in seeded store and checks which view it draws, when it asks
 * for feed fills, what the feed tabs do and how share tokens are taken from the clipboard. A test
 * shapes the store or the fake platform before mounting, because the tab does its first fill and
 * clipboard check in the opening frame. Store methods are mocked where a test must hold back or
 * fix their answer; elsewhere the seeded store does the work. Time moves through `advance`, and
 * `flush` lets promises settle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Work } from '../models/models';
import * as navigation from '../navigation';
import { HomeTab } from './home_tab';
import { advance, flush, renderWithHost } from '../testing/screen_host';
import { type SignedIn, withSignedInScreen } from '../testing/seeded_store';

let f: SignedIn;

withSignedInScreen((h) => (f = h), { clearSheets: true });

/** Empties what the local feed shows, as a failed or slow server fill leaves it. */
function showNothing({ loading = false, exhausted = false } = {}) {
  // Only fields change here and no subscriber is told. That is enough before a mount; on a mounted
  // tab the caller must follow with `notify`, or the old view stays.
  f.store._localCurrentId = undefined;
  // With both flags false and no work the tab counts as idle and schedules fills itself; either
  // flag set to true stops that.
  f.store.feedLoading = loading;
  f.store.feedExhausted = exhausted;
}

/** Mounts the tab and lets its first frame pass. */
async function mount() {
  const view = renderWithHost(<HomeTab />);
  await flush();
  // The first fill and the clipboard check wait for a requestAnimationFrame callback, and 20 ms
  // covers one frame. The second flush then settles the promises that callback started.
  advance(20);
  await flush();
  return view;
}

describe('what the tab shows', () => {
  it('the card for the work on screen, with the search and publish buttons', async () => {
    const open = jest.spyOn(navigation, 'openPage').mockResolvedValue(undefined);
    await mount();
    expect(screen.getByTestId('feed-card')).toBeOnTheScreen();
    expect(screen.getByText(f.store.currentFeedOwner!.nickname)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('home-search'));
    fireEvent.press(screen.getByTestId('home-upload'));
    expect(open.mock.calls).toEqual([['SearchPage'], ['UploadPage']]);
  });

  it('the loading view while the store loads, asking for nothing more', async () => {
    showNothing({ loading: true });
    const ensure = jest.spyOn(f.store, 'ensureFeed').mockResolvedValue();
    await mount();
    expect(screen.getByText('正在加载推荐…')).toBeOnTheScreen();
    // The mocked first fill brings nothing, so it still counts as failed and raises the tab's
    // counter. The retry effect runs again but returns early while `feedLoading` is set, so even a
    // minute, twice the longest back-off, adds no call.
    advance(60_000);
    await flush();
    // only the first-frame fill
    expect(ensure).toHaveBeenCalledTimes(1);
  });

  it('with nothing on screen asks once for a fill, then backs off 2 s doubling to 30 s while fills bring nothing', async () => {
    showNothing();
    const calledAt: number[] = [];
    jest.spyOn(f.store, 'ensureFeed').mockImplementation(async () => {
      calledAt.push(Date.now());
    });
    await mount();
    expect(screen.getByTestId('feed-loading')).toBeOnTheScreen();
    // The mount effect and the idle effect both want a fill in the opening frame; the tab's busy
    // flag lets just one through.
    expect(calledAt).toHaveLength(1);
    // The expected gaps add up to 90 s (2 + 4 + 8 + 16 + 30 + 30), so 92 s reaches the sixth retry
    // and stops well before a seventh. The steps are small, with a flush after each, because the
    // next timer is set only once the previous fill has settled and the tab has drawn again.
    for (let t = 0; t < 92_000; t += 100) {
      advance(100);
      await flush(2);
    }
    // After `slice(1)`, `at` is call i + 1 and `calledAt[i]` the call before it. A gap of 2040 ms
    // would be floored to 2000.
    const gaps = calledAt.slice(1).map((at, i) => Math.floor((at - calledAt[i]) / 100) * 100);
    // each gap is the delay, give or take the 100 ms steps of this test
    expect(gaps).toEqual([2000, 4000, 8000, 16000, 30000, 30000]);
  });

  it('starts the back-off afresh once a work was shown', async () => {
    showNothing();
    const ensure = jest.spyOn(f.store, 'ensureFeed').mockResolvedValue();
    await mount();
    advance(2100);
    await flush();
    expect(ensure).toHaveBeenCalledTimes(2);
    await act(async () => f.store.refreshFeed());
    expect(screen.getByTestId('feed-card')).toBeOnTheScreen();
    act(() => {
      showNothing();
      f.store.notify();
    });
    // One frame is enough only because the card reset the back-off. The fills at mount and after 2
    // s had both failed, so without the reset the third would come 4 s later and the count would
    // still be 2.
    advance(20);
    await flush();
    expect(ensure).toHaveBeenCalledTimes(3);
  });

  it('the empty view of the recommend feed points to my ratings', async () => {
    const open = jest.spyOn(navigation, 'openPage').mockResolvedValue(undefined);
    showNothing({ exhausted: true });
    await mount();
    expect(screen.getByText('今天的推荐都看完啦')).toBeOnTheScreen();
    expect(screen.getByText('明天再来看看新面孔吧')).toBeOnTheScreen();
    expect(screen.getByText('下拉可返回上一位 · 或刷新推荐')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('去看看我的评分'));
    expect(open).toHaveBeenCalledWith('MyRatingsPage');
  });

  it('the empty view of a category tab returns to the recommend feed', async () => {
    // Switching tabs fills the feed again, as the end of this test shows, so the store is emptied
    // after the switch and not before.
    await act(async () => f.store.setFeedTab('city'));
    act(() => showNothing({ exhausted: true }));
    await mount();
    expect(screen.getByText('「同城」还没有作品')).toBeOnTheScreen();
    expect(screen.getByText('换个分类看看，或回到推荐流')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('回到推荐'));
    await flush();
    expect(f.store.feedTab).toBe('recommend');
    expect(screen.getByTestId('feed-card')).toBeOnTheScreen();
  });

  it('a quick pull down on the empty view reloads the feed from its first work', async () => {
    showNothing({ exhausted: true });
    const refresh = jest.spyOn(f.store, 'refreshFeed');
    await mount();
    // Both the active and the end event carry the 400 velocity, yet one pull must cause one
    // reload. The spy calls through, so the card at the end comes from a real refresh.
    act(() =>
      fireGestureHandler(getByGestureTestId('feed-empty-pan'), [
        { state: State.BEGAN, velocityY: 0 },
        { state: State.ACTIVE, translationY: 40, velocityY: 400 },
        { state: State.END, translationY: 60, velocityY: 400 },
      ]),
    );
    await flush();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('feed-card')).toBeOnTheScreen();
  });
});

describe('feed tabs', () => {
  it('tapping the selected tab returns to recommend; tapping selected recommend changes nothing', async () => {
    await mount();
    const first = f.store.currentFeedWork!.id;
    // Tapping the selected tab calls `setFeedTab('recommend')` even when recommend is the selected
    // one, so keeping the current work is up to the store; the unchanged id checks that.
    fireEvent.press(screen.getByTestId('feed-tab-recommend'));
    await flush();
    expect(f.store.currentFeedWork!.id).toBe(first);
    fireEvent.press(screen.getByTestId('feed-tab-girls'));
    await flush();
    expect(f.store.feedTab).toBe('girls');
    expect(f.store.currentFeedOwner!.gender).toBe('女');
    fireEvent.press(screen.getByTestId('feed-tab-girls'));
    await flush();
    expect(f.store.feedTab).toBe('recommend');
  });

  it('city on the loading view says it is locating, then where it found the user', async () => {
    showNothing({ loading: true });
    let located: (city: string | undefined) => void = () => {};
    jest.spyOn(f.store, 'setFeedTab').mockImplementation(async (tab) => {
      // Only the tab name changes, so the loading view and the bar that was tapped stay mounted.
      // The result toast depends on that, since the bar drops it once it is gone.
      f.store.feedTab = tab;
    });
    jest.spyOn(f.store, 'locateCityAndRefreshIfChanged').mockImplementation(() => new Promise((r) => (located = r)));
    await mount();
    fireEvent.press(screen.getByTestId('feed-tab-city'));
    expect(screen.getByText('正在定位…')).toBeOnTheScreen();
    await act(async () => located('上海'));
    expect(screen.getByText('已定位到 上海，为你推荐同城作品')).toBeOnTheScreen();
  });

  it('city without a location says the profile city is used', async () => {
    showNothing({ loading: true });
    jest.spyOn(f.store, 'setFeedTab').mockResolvedValue();
    jest.spyOn(f.store, 'locateCityAndRefreshIfChanged').mockResolvedValue(undefined);
    await mount();
    fireEvent.press(screen.getByTestId('feed-tab-city'));
    await flush();
    expect(screen.getByText('定位失败，按当前资料城市推荐')).toBeOnTheScreen();
  });

  it('city on a card whose feed empties shows only the locating toast', async () => {
    let located: (city: string | undefined) => void = () => {};
    // Here the switch takes the card away, and its bar with it; the loading view draws a new bar.
    // When the city arrives the tapped bar is no longer shown, so `tap` returns before the second
    // toast and the locating text is still the latest one.
    jest.spyOn(f.store, 'setFeedTab').mockImplementation(async () => {
      showNothing({ loading: true });
      f.store.notify();
    });
    jest.spyOn(f.store, 'locateCityAndRefreshIfChanged').mockImplementation(() => new Promise((r) => (located = r)));
    await mount();
    fireEvent.press(screen.getByTestId('feed-tab-city'));
    expect(screen.getByTestId('feed-loading')).toBeOnTheScreen();
    await act(async () => located('上海'));
    expect(screen.getByText('正在定位…')).toBeOnTheScreen();
    expect(screen.queryByText(/已定位到/)).toBeNull();
  });
});

describe('share tokens', () => {
  // Puts the work straight into the store's map, where the token lookup finds it. Owner u3 is 糖糖
  // in the seeded data, the name the first test expects.
  const shared = (id: string, title = '') =>
    f.store._works.set(id, new Work({ id, ownerId: 'u3', type: 'photo', photos: [1], title }));

  it('offers the first token of the text after the first frame and empties the clipboard', async () => {
    shared('123', '海边的风');
    shared('456', '别的');
    f.env.clipboard.text = '快来看 #TQ123# 和 #TQ456# 打开岚序';
    const open = jest.spyOn(navigation, 'openPage').mockResolvedValue(undefined);
    await mount();
    expect(screen.getByText('好友分享给你一个作品')).toBeOnTheScreen();
    expect(screen.getByText('海边的风')).toBeOnTheScreen();
    expect(screen.getByText('来自 糖糖')).toBeOnTheScreen();
    expect(f.env.clipboard.text).toBe('');
    fireEvent.press(screen.getByText('查看作品'));
    await flush();
    expect(open).toHaveBeenCalledWith('WorkDetailPage', { workId: '123', ownerId: 'u3' });
  });

  it.each(['看看 #TQ# 这个', '#tq1# 小写', '#TQ12 没有结尾', '#ＴＱ１２#'])(
    'ignores %p and leaves the clipboard alone',
    async (text) => {
      // Works 1 and 12 exist so that a looser pattern would have something to offer: `#tq1#` would
      // open 1 if case were ignored, and `#TQ12` would open 12 if the closing `#` were optional.
      shared('1');
      shared('12');
      f.env.clipboard.text = text;
      await mount();
      expect(screen.queryByText('好友分享给你一个作品')).toBeNull();
      expect(f.env.clipboard.text).toBe(text);
      expect(f.env.clipboard.writes).toEqual([]);
    },
  );

  it('a token for an unknown work shows nothing but is used up', async () => {
    // No work 999 is stored. The clipboard is cleared before the lookup, so the token is gone
    // although no dialog follows.
    f.env.clipboard.text = '#TQ999#';
    await mount();
    expect(screen.queryByText('好友分享给你一个作品')).toBeNull();
    expect(f.env.clipboard.text).toBe('');
  });

  it('names an untitled work and an unknown owner', async () => {
    f.store._works.set(
      '77',
      new Work({ id: '77', ownerId: 'nobody', type: 'video', photos: [], videoPath: 'https://m.example.com/v.mp4' }),
    );
    f.env.clipboard.text = '#TQ77#';
    await mount();
    expect(screen.getByText('未命名作品')).toBeOnTheScreen();
    expect(screen.getByText('来自 岚序用户')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('好友分享给你一个作品')).toBeNull();
  });

  it('checks again whenever the app comes back, and a refused read is silent', async () => {
    shared('5', '回来了');
    f.env.clipboard.failReads = true;
    f.env.clipboard.text = '#TQ5#';
    const view = await mount();
    expect(screen.queryByText('回来了')).toBeNull();
    // Reads work again before the background event, so the silence after it shows that only
    // `active` starts a check. The refused read returned before the clearing step, which is why
    // the token is still there to be found.
    f.env.clipboard.failReads = false;
    act(() => f.env.appLifecycle.emit('background'));
    await flush();
    expect(screen.queryByText('回来了')).toBeNull();
    act(() => f.env.appLifecycle.emit('active'));
    await flush();
    expect(screen.getByText('回来了')).toBeOnTheScreen();
    view.unmount();
    expect(f.env.appLifecycle.listenerCount).toBe(0);
  });
});
