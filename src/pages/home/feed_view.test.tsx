/*
 * Drives the whole home tab against a seeded, signed-in store and checks what the feed card does
 * with scores, gestures, buttons and screen reader actions. Each test mounts the tab, acts through
 * a button, a simulated gesture or an accessibility action, then reads both the screen and the
 * store. Two kinds of waiting are kept apart: flush lets promises such as a rating finish, and
 * advance moves the fake clock for the swipe animation and the badge. Sheets are replaced by
 * registered stubs, so a test sees the arguments they open with and chooses their result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Work } from '../../models/models';
import { registerSheet } from '../../widgets/sheets';
import { HomeTab } from '../home_tab';
import { BADGE_MS } from './feed_view';
import { advance, flush, renderWithHost } from '../../testing/screen_host';
import { type SignedIn, withSignedInScreen } from '../../testing/seeded_store';

/**
 * Filled by the callback of withSignedInScreen; read it inside a test or a helper called from one,
 * not while the file loads.
 */
let f: SignedIn;

withSignedInScreen((h) => (f = h), { clearSheets: true });

/**
 * Resolves to the work on the card at the start. Keep it to compare ids later, because the store's
 * current work changes as the test goes on.
 */
async function mount() {
  renderWithHost(<HomeTab />);
  await flush();
  return f.store.currentFeedWork!;
}

/**
 * Reads the store at call time, so take the name before an action that moves the feed.
 */
const ownerName = () => f.store.currentFeedOwner!.nickname;

describe('rating', () => {
  it('shows the badge at once, moves on, plays the sound, and drops the badge 1800 ms after the success', async () => {
    const first = await mount();
    const firstOwner = ownerName();
    fireEvent.press(screen.getByTestId('score-button-9'));
    // Checked before any flush: the badge must not wait for the rating's promise.
    expect(screen.getByText('已打 9 分，不可修改')).toBeOnTheScreen();
    await flush();
    expect(f.store.currentFeedWork!.id).not.toBe(first.id);
    expect(f.store.currentUser!.ratingsGiven.get(first.id)).toBe(9);
    expect(screen.queryByText(firstOwner)).toBeNull();
    expect(f.env.audio.plays('score')).toBe(1);
    // the badge stays over the next work
    advance(BADGE_MS - 1);
    // With BADGE_MS at 1800 this is 1799 ms after the success, and the next millisecond removes
    // the badge.
    expect(screen.getByTestId('rated-badge')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByTestId('rated-badge')).toBeNull();
  });

  it('a failed rating takes the badge away at once and stays on the work; a new tap tries again', async () => {
    const first = await mount();
    // The store's real method is replaced, so nothing is recorded and the feed stays where it is;
    // the resolved false is all the card learns.
    const rate = jest.spyOn(f.store, 'rateCurrent').mockResolvedValue(false);
    fireEvent.press(screen.getByTestId('score-button-4'));
    expect(screen.getByTestId('rated-badge')).toBeOnTheScreen();
    await flush();
    expect(screen.queryByTestId('rated-badge')).toBeNull();
    expect(f.store.currentFeedWork!.id).toBe(first.id);
    expect(f.env.audio.plays('score')).toBe(0);
    fireEvent.press(screen.getByTestId('score-button-6'));
    await flush();
    // The second score got through, so a failure leaves the buttons usable.
    expect(rate.mock.calls).toEqual([[4], [6]]);
  });

  it('does nothing at all on a work already rated', async () => {
    const first = await mount();
    const me = f.store.currentUser!;
    // Puts a score of 7 on record for the shown work, so the press has to be turned down before
    // the store is asked.
    f.store.currentUser = me.copyWith({ ratingsGiven: new Map([[first.id, 7]]) });
    const rate = jest.spyOn(f.store, 'rateCurrent');
    fireEvent.press(screen.getByTestId('score-button-8'));
    await flush();
    expect(rate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('rated-badge')).toBeNull();
    expect(f.env.audio.plays('score')).toBe(0);
  });

  it('has no busy flag: a second tap while the first rating runs sends its own score', async () => {
    await mount();
    // Collects the resolvers, which keeps both ratings pending until the test settles them.
    const finish: ((ok: boolean) => void)[] = [];
    const rate = jest.spyOn(f.store, 'rateCurrent').mockImplementation(() => new Promise((r) => finish.push(r)));
    fireEvent.press(screen.getByTestId('score-button-9'));
    fireEvent.press(screen.getByTestId('score-button-2'));
    expect(rate.mock.calls).toEqual([[9], [2]]);
    // The badge follows the latest tap, although the first rating has not finished.
    expect(screen.getByText('已打 2 分，不可修改')).toBeOnTheScreen();
    // Both fail in the same act, and neither may leave a badge behind.
    await act(async () => finish.forEach((r) => r(false)));
    expect(screen.queryByTestId('rated-badge')).toBeNull();
  });

  it('a second success restarts the 1800 ms from that success', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('score-button-9'));
    await flush();
    // The first badge timer has 800 ms left here. If the second success did not restart it, the
    // badge would be gone well before the 1799 ms checked below.
    advance(1000);
    fireEvent.press(screen.getByTestId('score-button-5'));
    await flush();
    expect(screen.getByText('已打 5 分，不可修改')).toBeOnTheScreen();
    advance(BADGE_MS - 1);
    expect(screen.getByTestId('rated-badge')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByTestId('rated-badge')).toBeNull();
  });

  it('the first score hides the gesture hint for good', async () => {
    await mount();
    expect(screen.getByTestId('feed-hint')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('score-button-9'));
    // No flush in between: the hint goes with the tap itself, not with the rating's result.
    expect(screen.queryByTestId('feed-hint')).toBeNull();
    expect(f.store.feedHintDismissed).toBe(true);
  });

  it('rates every seeded work and reaches the empty view', async () => {
    await mount();
    // Seven presses give seven recorded ratings, so each one landed on a different work. A change
    // to the number of seeded works has to be followed here.
    for (let i = 0; i < 7; i++) {
      fireEvent.press(screen.getByTestId('score-button-8'));
      await flush();
    }
    expect(screen.getByText('今天的推荐都看完啦')).toBeOnTheScreen();
    expect(f.store.currentUser!.ratingsGiven.size).toBe(7);
  });
});

/** One pan from rest to (dx, dy), released at (vx, vy). */
function pan(dy: number, vy = 0, dx = 0, vx = 0) {
  // The vertical distance is the first parameter, so pan(-200) is a swipe up and pan(0, 0, -80,
  // -400) a fling to the left. The finger passes the halfway point first, 0, -100, -200, and the
  // velocity is given with the END event alone.
  fireGestureHandler(getByGestureTestId('feed-pan'), [
    { state: State.BEGAN, translationX: 0, translationY: 0, numberOfPointers: 1 },
    { state: State.ACTIVE, translationX: dx / 2, translationY: dy / 2, numberOfPointers: 1 },
    { state: State.ACTIVE, translationX: dx, translationY: dy, numberOfPointers: 1 },
    { state: State.END, translationX: dx, translationY: dy, velocityX: vx, velocityY: vy, numberOfPointers: 1 },
  ]);
}

describe('gestures', () => {
  it('a swipe up shows the next work after the 220 ms swipe out, with the swipe sound', async () => {
    const first = await mount();
    // The release velocity is 0, so the distance by itself has to be enough for a swipe.
    act(() => pan(-200));
    await flush();
    expect(f.env.audio.plays('swipe')).toBe(1);
    // The clock has not moved yet: the sound comes with the release, the new work after the
    // animation.
    expect(f.store.currentFeedWork!.id).toBe(first.id);
    // 300 ms leaves some room beyond the 220 ms of the swipe out.
    advance(300);
    await flush();
    expect(f.store.currentFeedWork!.id).not.toBe(first.id);
  });

  it('a swipe down goes back to the previous work, and on the first work reloads the feed', async () => {
    const first = await mount();
    // A spy without an implementation still calls the real method, so the feed does reload.
    const refresh = jest.spyOn(f.store, 'refreshFeed');
    act(() => pan(200));
    advance(300);
    await flush();
    expect(refresh).toHaveBeenCalledTimes(1);
    // Read again after the reload; the rest of the test compares with this work and not with the
    // one from the mount.
    const reloaded = f.store.currentFeedWork!;
    // One step forward gives the next swipe down a work to return to, which is why the refresh
    // count stays at 1.
    act(() => pan(-200));
    advance(300);
    act(() => pan(200));
    advance(300);
    await flush();
    expect(f.store.currentFeedWork!.id).toBe(reloaded.id);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(first).toBeTruthy();
  });

  it('a touch during the swipe out cancels it: the work stays', async () => {
    const first = await mount();
    act(() => pan(-200));
    advance(100);
    // BEGAN followed by FAILED is a touch that never turns into a drag. It arrives 100 ms into the
    // 220 ms animation.
    act(() => fireGestureHandler(getByGestureTestId('feed-pan'), [{ state: State.BEGAN }, { state: State.FAILED }]));
    // Long enough for the cancelled swipe to have finished, had it still been running.
    advance(500);
    await flush();
    expect(f.store.currentFeedWork!.id).toBe(first.id);
  });

  it('a short slow drag settles back on the same work', async () => {
    const first = await mount();
    // 60 points at zero velocity fall short of a swipe, where 200 points at the same velocity are
    // enough.
    act(() => pan(-60));
    advance(500);
    await flush();
    expect(f.store.currentFeedWork!.id).toBe(first.id);
    expect(f.env.audio.plays('swipe')).toBe(0);
  });

  it('a sideways fling changes the photo of a three-photo work and counts it', async () => {
    await mount();
    // bring a work with three photos on screen
    for (let i = 0; i < 7 && f.store.currentFeedWork!.photos.length !== 3; i++) {
      // Moves the feed through the store rather than by a gesture, so no swipe sound is added to
      // the count checked at the end. The loop gives up after 7 steps, and the expectation after
      // it then fails clearly.
      await act(async () => f.store.nextInFeed());
    }
    expect(f.store.currentFeedWork!.photos.length).toBe(3);
    expect(screen.getByText('照片 1/3')).toBeOnTheScreen();
    act(() => pan(0, 0, -80, -400));
    // No clock advance is needed: the photo changes on release, unlike a change of work.
    expect(screen.getByText('照片 2/3')).toBeOnTheScreen();
    await flush();
    expect(f.env.audio.plays('swipe')).toBe(1);
  });

  it('a work seen again starts on its first photo', async () => {
    await mount();
    for (let i = 0; i < 7 && f.store.currentFeedWork!.photos.length !== 3; i++) {
      await act(async () => f.store.nextInFeed());
    }
    const three = f.store.currentFeedWork!;
    // Two flings reach the third photo, so a remembered position would show up as 3/3 on the
    // return.
    act(() => pan(0, 0, -80, -400));
    act(() => pan(0, 0, -80, -400));
    expect(screen.getByText('照片 3/3')).toBeOnTheScreen();
    act(() => pan(-200));
    advance(300);
    await flush();
    act(() => pan(200));
    advance(300);
    await flush();
    expect(f.store.currentFeedWork!.id).toBe(three.id);
    expect(screen.getByText('照片 1/3')).toBeOnTheScreen();
  });

  it('a sideways fling never changes the photo of a video work, even one without a video', async () => {
    // A video work with three photo entries and no video address: the photos would allow a step,
    // so it is the type that has to forbid it.
    f.store._works.set('v9', new Work({ id: 'v9', ownerId: 'u3', type: 'video', photos: [1, 2, 3] }));
    // Set before the mount, so the card opens on this work.
    f.store._localCurrentId = 'v9';
    await mount();
    expect(screen.getByTestId('video-chip')).toBeOnTheScreen();
    act(() => pan(0, 0, -80, -400));
    await flush();
    // A photo step plays the swipe sound, so silence shows that the fling was ignored.
    expect(f.env.audio.plays('swipe')).toBe(0);
  });

  it('a double tap likes once, never unlikes, and shows the heart each time', async () => {
    const first = await mount();
    const like = jest.spyOn(f.store, 'toggleLike');
    // Walks the double-tap recogniser through a full success; the two single taps themselves are
    // not simulated.
    const doubleTap = () =>
      act(() =>
        fireGestureHandler(getByGestureTestId('feed-double-tap'), [
          { state: State.BEGAN },
          { state: State.ACTIVE },
          { state: State.END },
        ]),
      );
    doubleTap();
    expect(f.store.isLiked(first.id)).toBe(true);
    expect(screen.getByTestId('like-heart')).toBeOnTheScreen();
    doubleTap();
    // The spy lets the real toggle through, so a second call would have removed the like. One call
    // in total means the card checks isLiked first.
    expect(like).toHaveBeenCalledTimes(1);
    expect(f.store.isLiked(first.id)).toBe(true);
  });

  it('a long press opens the work actions with a dislike that hides the work', async () => {
    const first = await mount();
    // Stands for a user who picks dislike at once: the stub runs the callback it was handed as
    // soon as the sheet opens.
    const actions = jest.fn(async (t: { workId: string; onDislike: () => void }) => t.onDislike());
    registerSheet('workActions', actions);
    act(() =>
      fireGestureHandler(getByGestureTestId('feed-long-press'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]),
    );
    await flush();
    // A partial match, because the arguments also carry the onDislike callback.
    expect(actions).toHaveBeenCalledWith(expect.objectContaining({ workId: first.id, ownerId: first.ownerId }));
    expect(f.store._dislikedWorkIds.has(first.id)).toBe(true);
    expect(f.store.currentFeedWork!.id).not.toBe(first.id);
  });
});

describe('actions', () => {
  it('the like button toggles and says so', async () => {
    const first = await mount();
    // Taken before the press, so the expected figure is built from the count without this like.
    const likes = first.likes;
    fireEvent.press(screen.getByTestId('feed-like'));
    expect(screen.getByText('已点赞 ♥')).toBeOnTheScreen();
    expect(screen.getByText(String(likes + 1))).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('feed-like'));
    expect(screen.getByText('已取消点赞')).toBeOnTheScreen();
    expect(f.store.isLiked(first.id)).toBe(false);
  });

  it('the comment button opens the comments of the work on the card', async () => {
    const first = await mount();
    const comments = jest.fn();
    registerSheet('comment', comments);
    fireEvent.press(screen.getByTestId('feed-comment'));
    expect(comments).toHaveBeenCalledWith(first.id);
  });

  it('a gift sent from the sheet plays its effect with the caption', async () => {
    const first = await mount();
    const effect = jest.fn(async () => {});
    // The sheet's promise resolves to the chosen gift, and that result is what starts the effect.
    registerSheet('gift', async () => ({ id: 'rose', name: '玫瑰', emoji: '🌹', price: 100 }));
    registerSheet('giftEffect', effect);
    fireEvent.press(screen.getByTestId('feed-gift'));
    await flush();
    // The caption is put together from the gift's emoji and name, with the emoji also passed alone
    // as the first argument.
    expect(effect).toHaveBeenCalledWith('🌹', '赠送成功 🌹 玫瑰');
    void first;
  });

  it.each([
    ['feed-comment', 'comment'],
    ['feed-gift', 'gift'],
  ] as const)('two presses of %s in one turn open one sheet', async (button, sheet) => {
    await mount();
    // Resolves to undefined, a sheet closed without a choice, so the gift case does not go on to
    // an effect.
    const open = jest.fn(async () => undefined);
    registerSheet(sheet, open);
    // One outer act holds back rendering until both presses are done, so the second press meets
    // the same handlers as the first. A guard kept in React state alone would not have changed
    // yet.
    act(() => {
      fireEvent.press(screen.getByTestId(button));
      fireEvent.press(screen.getByTestId(button));
    });
    await flush();
    expect(open).toHaveBeenCalledTimes(1);
    // Once it has been drawn, the next press is a press of its own.
    advance(1);
    // After the clock has moved, the same button must open the sheet again; a guard that stayed
    // set would leave the count at 1.
    fireEvent.press(screen.getByTestId(button));
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('shares with the work, its owner and its cover', async () => {
    const first = await mount();
    const share = jest.fn(async () => {});
    registerSheet('share', share);
    fireEvent.press(screen.getByTestId('feed-share'));
    // Jest's argument comparison treats an undefined property like an absent one, so cover may be
    // left out of the call.
    expect(share).toHaveBeenCalledWith({
      workId: first.id,
      title: first.title,
      ownerId: first.ownerId,
      ownerName: ownerName(),
      cover: undefined,
    });
  });
});

describe('screen reader actions on the picture', () => {
  // Looked up anew on each call, because the offered actions change with the photo on show.
  const picture = () => screen.getByTestId('feed-picture');
  const offered = () => (picture().props.accessibilityActions as { name: string }[]).map((a) => a.name);
  // Sends the action whether or not the picture offers it, which lets the tests try steps that a
  // screen reader would not list.
  const perform = (actionName: string) =>
    act(() => fireEvent(picture(), 'accessibilityAction', { nativeEvent: { actionName } }));
  const toThreePhotos = async () => {
    // Uses the store to move, so the swipe sounds counted later come from the performed actions.
    for (let i = 0; i < 7 && f.store.currentFeedWork!.photos.length !== 3; i++) {
      await act(async () => f.store.nextInFeed());
    }
    expect(f.store.currentFeedWork!.photos.length).toBe(3);
  };

  it('"下一位" swipes to the next work as the gesture does, with its sound', async () => {
    const first = await mount();
    perform('nextWork');
    // The sound is heard at once, while the next work waits for the animation to run.
    expect(f.env.audio.plays('swipe')).toBe(1);
    advance(300);
    await flush();
    expect(f.store.currentFeedWork!.id).not.toBe(first.id);
  });

  it('"上一位" goes back, and on the first work reloads the feed', async () => {
    await mount();
    const refresh = jest.spyOn(f.store, 'refreshFeed');
    perform('previousWork');
    advance(300);
    await flush();
    expect(refresh).toHaveBeenCalledTimes(1);
    // Taken after the reload; the forward and back steps below must end on this same work.
    const shown = f.store.currentFeedWork!;
    perform('nextWork');
    advance(300);
    await flush();
    perform('previousWork');
    advance(300);
    await flush();
    expect(f.store.currentFeedWork!.id).toBe(shown.id);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('steps through the photos without wrapping, offering only the steps there are', async () => {
    await mount();
    await toThreePhotos();
    // On the first photo there is no previousPhoto. The list is compared in order, so moving an
    // action in the card breaks this check too.
    expect(offered()).toEqual(['nextWork', 'previousWork', 'nextPhoto', 'workActions']);
    perform('nextPhoto');
    expect(screen.getByText('照片 2/3')).toBeOnTheScreen();
    expect(offered()).toEqual(['nextWork', 'previousWork', 'nextPhoto', 'previousPhoto', 'workActions']);
    perform('nextPhoto');
    expect(screen.getByText('照片 3/3')).toBeOnTheScreen();
    expect(offered()).not.toContain('nextPhoto');
    // Forced on the last photo, where it is not offered: it must neither wrap to 1/3 nor play a
    // sound.
    perform('nextPhoto');
    expect(screen.getByText('照片 3/3')).toBeOnTheScreen();
    perform('previousPhoto');
    expect(screen.getByText('照片 2/3')).toBeOnTheScreen();
    await flush();
    // Two steps forward and one back make 3; the refused step adds nothing.
    expect(f.env.audio.plays('swipe')).toBe(3);
  });

  it('offers no photo steps on a video work', async () => {
    // Three photo entries again, so the missing photo steps follow from the type and not from a
    // lack of photos.
    f.store._works.set('v9', new Work({ id: 'v9', ownerId: 'u3', type: 'video', photos: [1, 2, 3] }));
    f.store._localCurrentId = 'v9';
    await mount();
    expect(offered()).toEqual(['nextWork', 'previousWork', 'workActions']);
    // Sent although it is not offered, to show that the handler itself refuses the step as well as
    // the list.
    perform('nextPhoto');
    await flush();
    expect(f.env.audio.plays('swipe')).toBe(0);
  });

  it('"作品操作" opens the long press\'s work actions for the work on the card', async () => {
    const first = await mount();
    const actions = jest.fn(async () => {});
    registerSheet('workActions', actions);
    perform('workActions');
    // Expected without a flush, so the sheet has to open within the action's own call.
    expect(actions).toHaveBeenCalledWith(expect.objectContaining({ workId: first.id, ownerId: first.ownerId }));
    expect(picture().props.accessibilityLabel).toBe(`${ownerName()} 的作品`);
  });
});
