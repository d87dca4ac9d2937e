// The score analysis of the signed-in 小鹿 on the seeded data, and its screenshot share through
// the in-memory capture, photo library, lifecycle and URL opener.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NOT_SAVED_TEXT, SAVED_TEXT } from './score_analysis/share';
import { Interaction } from '../models/models';
import type { MockBackend } from '../services/mock_backend';
import { pushPage, renderStack, settle, topPage } from '../testing/page_stack';
import type { TestPlatform } from '../testing/platform';
import { withSignedInScreen } from '../testing/seeded_store';
import { raterScores, signInAs } from '../testing/users';

let env: TestPlatform;
let store: MockBackend;

// The callback reassigns both variables to the handles it is given, so tests read them inside
// their bodies and don't keep copies from an earlier test.
withSignedInScreen((h) => ({ env, store } = h));

/**
 * Puts a copy of the current profile, rated with exactly these scores, in place of the signed-in
 * one. Someone must be signed in, because the copy starts from currentUser.
 */
function setScores(scores: number[]) {
  signInAs(store, store.currentUser!.copyWith({ scoresFrom: raterScores(scores) }));
}

async function openAnalysis() {
  await renderStack();
  return pushPage('ScoreAnalysisPage');
}

/**
 * Reads the seven labels in index order. A missing label throws here, so an expectation on the
 * result also proves that all seven are drawn.
 */
const labels = () => Array.from({ length: 7 }, (_, i) => screen.getByTestId(`trend-label-${i}`).props.children);
/**
 * Undefined when no fill is drawn for the score: the optional chain passes undefined through
 * flatten, so a missing fill doesn't throw.
 */
const fillWidth = (score: number) =>
  StyleSheet.flatten(screen.queryByTestId(`score-fill-${score}`)?.props.style)?.width;
/**
 * A string has to match the whole text, which is why 共 5 人打分 finds the short caption and not the
 * longer line that begins the same way. More than one match throws; none gives null, so absence
 * can be tested too.
 */
const text = (s: string | RegExp) => screen.queryByText(s);

describe('what the page shows', () => {
  it('小鹿: 8.6, S级, five raters and the fallback trend around her average', async () => {
    await openAnalysis();
    expect(screen.getByText('评分分析')).toBeOnTheScreen();
    expect(screen.getByTestId('score-ring-score').props.accessibilityLabel).toBe('8.6');
    expect(text('S级 · 出众 · 击败 93% 的用户')).toBeTruthy();
    expect(text('这就是传说中的「女神」脸！✨')).toBeTruthy();
    expect(text('共 5 人打分 · 评分稳定可信')).toBeTruthy();
    expect(text('共 5 人打分')).toBeTruthy();
    // the seeded notices carry no time, so the fallback shows
    expect(labels()).toEqual(['8.3', '8.4', '8.5', '8.6', '8.6', '8.5', '8.6']);
    // The lowest and the highest of the labels above.
    expect(screen.getByTestId('trend-range').props.children).toBe('8.3 – 8.6');
    expect(text('晚A早C 坚持 3 天，皮肤分 +0.3')).toBeTruthy();
    expect(text('试试奶油色系，气质分 +0.2')).toBeTruthy();
  });

  it('the bars run from 10 down to 1; with 7, 7 and 10 the 7 is full and the 10 half', async () => {
    setScores([7, 7, 10]);
    await openAnalysis();
    const rows = screen.getAllByTestId(/^score-bar-/).map((r) => r.props.testID);
    // Matches come back in tree order, so this equality checks the order of the bars as well as
    // their number.
    expect(rows).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((s) => `score-bar-${s}`));
    expect(within(screen.getByTestId('score-bar-7')).getByText('2 人')).toBeOnTheScreen();
    // Widths are relative to the score with the most raters, not to all raters: 7 has two of at
    // most two, so 100%, and 10 has one of two, so 50%.
    expect(fillWidth(7)).toBe('100%');
    expect(fillWidth(10)).toBe('50%');
    // A score nobody gave draws no fill at all, rather than one of zero width.
    for (const s of [1, 2, 3, 4, 5, 6, 8, 9]) expect(fillWidth(s)).toBeUndefined();
  });

  it('without raters: 0.0, B级, zeros, empty bars and no trend', async () => {
    setScores([]);
    await openAnalysis();
    // The average of no ratings has to come out as 0.0; a bare 0 / 0 would show NaN.
    expect(screen.getByTestId('score-ring-score').props.accessibilityLabel).toBe('0.0');
    expect(text('B级 · 出众 · 击败 45% 的用户')).toBeTruthy();
    expect(text('共 0 人打分 · 评分稳定可信')).toBeTruthy();
    expect(text('共 0 人打分')).toBeTruthy();
    expect(screen.queryAllByTestId(/^score-fill-/)).toEqual([]);
    // With no raters there is no average to build the fallback trend around, so each day shows a
    // dash.
    expect(labels()).toEqual(['—', '—', '—', '—', '—', '—', '—']);
    expect(screen.getByTestId('trend-range').props.children).toBe('—');
  });

  it("follows new score notices as they arrive: today's 8 and 9 give six empty days and 8.5", async () => {
    await openAnalysis();
    // The page passes the same clock to trendPoints, so notices one and two minutes old are placed
    // relative to the page's own idea of now. Their mean is (8 + 9) / 2 = 8.5.
    const now = env.clock.now();
    act(() => {
      store.interactions = [
        new Interaction({ type: 'score', fromId: 'u2', time: '', score: 8, lastTs: now - 60_000 }),
        new Interaction({ type: 'score', fromId: 'u3', time: '', score: 9, lastTs: now - 120_000 }),
        ...store.interactions,
      ];
      store.notify();
    });
    // Dated notices switch the fallback off: the other six days turn to dashes instead of keeping
    // values around the average. The seeded notices are still in the list but, having no time,
    // fill no day.
    expect(labels()).toEqual(['—', '—', '—', '—', '—', '—', '8.5']);
    expect(screen.getByTestId('trend-range').props.children).toBe('8.5 – 8.5');
  });

  it('shows nothing while nobody is signed in', async () => {
    await store.logout();
    await openAnalysis();
    // The page did open; the two checks below therefore prove its signed-out branch, which leaves
    // out even the title bar.
    expect(topPage()).toBe('ScoreAnalysisPage');
    expect(text('评分分析')).toBeNull();
    expect(screen.queryByTestId('score-ring-score')).toBeNull();
  });
});

describe('sharing a screenshot', () => {
  // Built from the clock at the moment of the call, so it equals the name made by captureAndShare
  // only while the test clock stands still between the two.
  const fileName = () => `tolvane_score_${env.clock.now()}`;
  const pngPath = () => `/tmp/${fileName()}.png`;

  // Runs the flow up to its first stop. The first wait lets the sheet open; the second covers its
  // closing, whose onClose starts the capture, and whatever follows until a dialog needs an
  // answer. What is on screen afterwards depends on how the test has set up the platform.
  async function share() {
    await openAnalysis();
    fireEvent.press(screen.getByTestId('analysis-share'));
    await settle(300);
    expect(text('截图分享到微信')).toBeTruthy();
    expect(text('生成评分分析截图，去微信发朋友圈')).toBeTruthy();
    fireEvent.press(screen.getByTestId('share-wechat'));
    await settle(400);
  }

  it('saves the picture into TolVane, offers WeChat and opens it', async () => {
    await share();
    // The capture gets the bare name; the .png is added only for the album entry below.
    expect(env.viewCapture.captures).toEqual([{ fileName: fileName(), pixelRatio: 3 }]);
    expect(env.mediaLibrary.saved).toEqual([
      { path: pngPath(), album: 'TolVane', title: '岚序评分分析', fileName: `${fileName()}.png` },
    ]);
    expect(text('分享到微信朋友圈')).toBeTruthy();
    expect(text(SAVED_TEXT)).toBeTruthy();
    // 打开微信 stands out from 知道了 by its weight as well as its colour
    const weight = (label: string) => Number(StyleSheet.flatten(screen.getByText(label).props.style).fontWeight);
    expect(weight('打开微信')).toBeGreaterThanOrEqual(700);
    expect(weight('打开微信')).toBeGreaterThan(weight('知道了'));
    expect(screen.getByTestId('share-preview').props.source).toEqual({ uri: pngPath() });
    fireEvent.press(screen.getByText('打开微信'));
    await settle(300);
    expect(env.urlOpener.opened).toEqual(['weixin://']);
    expect(text('未检测到微信，请手动打开微信选择图片')).toBeNull();
    // the album has its copy; the temporary file is gone
    expect(env.files.files.has(pngPath())).toBe(false);
  });

  it('知道了 closes the result without opening anything', async () => {
    await share();
    // This action resolves the dialog with false, so captureAndShare returns before it reaches the
    // URL opener.
    fireEvent.press(screen.getByText('知道了'));
    await settle(300);
    expect(text('分享到微信朋友圈')).toBeNull();
    expect(env.urlOpener.opened).toEqual([]);
  });

  it('without WeChat says so for 1800 ms', async () => {
    env.urlOpener.opens = () => false;
    await share();
    fireEvent.press(screen.getByText('打开微信'));
    // Lets the promises after the tap run without moving the time, so the snack bar's 1800 ms
    // start about here. The waits below add up to 1700 and then 1900 ms, one on each side of the
    // limit.
    await act(async () => {});
    expect(text('未检测到微信，请手动打开微信选择图片')).toBeTruthy();
    await settle(1700);
    expect(text('未检测到微信，请手动打开微信选择图片')).toBeTruthy();
    await settle(200);
    expect(text('未检测到微信，请手动打开微信选择图片')).toBeNull();
  });

  it('a failed capture says 截图失败，请重试 for 1500 ms and saves nothing', async () => {
    env.viewCapture.failNext = true;
    // The steps are spelled out instead of calling share(), whose final 400 ms wait would use up
    // an unknown part of the snack bar's 1500 ms.
    await openAnalysis();
    fireEvent.press(screen.getByTestId('analysis-share'));
    await settle(300);
    fireEvent.press(screen.getByTestId('share-wechat'));
    // once the sheet has slid away
    for (let i = 0; i < 50 && !text('截图失败，请重试'); i++) await settle(10);
    expect(text('截图失败，请重试')).toBeTruthy();
    // The loop moves in steps of 10 ms, so the bar is at most about 10 ms old here: 1450 ms more
    // stays below 1500, and another 100 goes past it.
    await settle(1450);
    expect(text('截图失败，请重试')).toBeTruthy();
    await settle(100);
    expect(text('截图失败，请重试')).toBeNull();
    expect(env.mediaLibrary.saved).toEqual([]);
    expect(text('分享到微信朋友圈')).toBeNull();
  });

  it('closing the menu without choosing takes no picture', async () => {
    await openAnalysis();
    fireEvent.press(screen.getByTestId('analysis-share'));
    await settle(300);
    expect(text('截图分享到微信')).toBeTruthy();
    // the sheet is modal, so the backdrop beside it counts as hidden
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    // onClose runs for this way of closing too; only the chosen flag, still false, keeps the
    // capture from starting.
    await settle(400);
    expect(text('截图分享到微信')).toBeNull();
    expect(env.viewCapture.captures).toEqual([]);
  });

  it('a refused permission and 取消 end silently, keeping no picture', async () => {
    env.mediaLibrary.permission = 'denied';
    await share();
    expect(text('需要相册权限')).toBeTruthy();
    expect(text('截图保存到相册需要相册权限，请在系统设置中允许岚序访问相册。')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await settle(300);
    expect(env.mediaLibrary.settingsOpened).toBe(0);
    expect(env.mediaLibrary.saved).toEqual([]);
    expect(text('分享到微信朋友圈')).toBeNull();
    // One pattern covers the menu, the permission question, the failure message and both result
    // texts, as each contains 截图.
    expect(screen.queryByText(/截图/)).toBeNull();
    // Giving up returns early from inside the try block, so the empty file map shows that the
    // finally block released the picture on this path as well.
    expect([...env.files.files.keys()]).toEqual([]);
  });

  it('去设置 asks again once the user is back from the settings, and saves when now allowed', async () => {
    env.mediaLibrary.permission = 'denied';
    // Reports the leaving while the call is still running, so the wait for it is already settled
    // when openSettings returns and the flow goes on to wait for the return.
    jest.spyOn(env.mediaLibrary, 'openSettings').mockImplementation(async () => {
      env.mediaLibrary.settingsOpened++;
      env.appLifecycle.emit('background');
    });
    await share();
    fireEvent.press(screen.getByText('去设置'));
    await settle(300);
    expect(env.mediaLibrary.settingsOpened).toBe(1);
    // still in the settings: nothing is asked or said yet, however long it takes
    await settle(5000);
    // The 1000 ms limit bounds only the wait for the app to leave. Once it has left, five times as
    // long passes without a second request.
    expect(env.mediaLibrary.permissionRequests).toHaveLength(1);
    expect(text('分享到微信朋友圈')).toBeNull();
    // Has to change before the app becomes active, because the return itself sets off the second
    // request.
    env.mediaLibrary.permission = 'granted';
    act(() => env.appLifecycle.emit('active'));
    await settle(300);
    expect(env.mediaLibrary.permissionRequests).toHaveLength(2);
    expect(env.mediaLibrary.saved).toHaveLength(1);
    expect(text(SAVED_TEXT)).toBeTruthy();
    // The lifecycle listener lives only as long as the trip to the settings.
    expect(env.appLifecycle.listenerCount).toBe(0);
  });

  it('去设置 where the settings never cover the app asks again after a moment', async () => {
    env.mediaLibrary.permission = 'denied';
    await share();
    fireEvent.press(screen.getByText('去设置'));
    await settle(300);
    // No lifecycle change arrives in this test, so the flow sits out the 1000 ms: after 300 there
    // is still one request, after 1300 the second has been made.
    expect(env.mediaLibrary.permissionRequests).toHaveLength(1);
    await settle(1000);
    expect(env.mediaLibrary.permissionRequests).toHaveLength(2);
    // A second refusal counts as a failed save (false) and gets the dialog, unlike 取消, which gives
    // undefined and ends silently.
    expect(text(NOT_SAVED_TEXT)).toBeTruthy();
    expect(text('打开微信')).toBeNull();
  });

  it('a failed save says so and offers no WeChat', async () => {
    // Permission is granted here; the save itself fails, which leads to the same dialog as a
    // refusal after the settings.
    env.mediaLibrary.failSave = true;
    await share();
    expect(text(NOT_SAVED_TEXT)).toBeTruthy();
    expect(text('打开微信')).toBeNull();
    expect(screen.getByText('知道了')).toBeOnTheScreen();
  });

  it('a page closed while the picture is taken shows nothing afterwards', async () => {
    // Assigned only once the mocked capture reaches its wait, so share() has to run before finish
    // is called.
    let finish!: () => void;
    // Bound before the spy replaces the method; calling it through env.viewCapture inside the mock
    // would call the mock again.
    const capture = env.viewCapture.capturePng.bind(env.viewCapture);
    jest.spyOn(env.viewCapture, 'capturePng').mockImplementation(async (target, options) => {
      const image = await capture(target, options);
      await new Promise<void>((resolve) => (finish = resolve));
      return image;
    });
    await share();
    fireEvent.press(screen.getByTestId('page-back'));
    await settle(600);
    expect(topPage()).toBe('Root');
    // The capture now succeeds after the page has gone. The picture is still saved, since
    // permission is granted without a question; the isShown check after the save is what stops the
    // dialog.
    await act(async () => finish());
    await settle(300);
    expect(text('分享到微信朋友圈')).toBeNull();
    expect(text('截图失败，请重试')).toBeNull();
  });
});
