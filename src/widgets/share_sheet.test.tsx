/*
 * Drives the share sheet and the work actions sheet through the rendered host against a seeded
 * store, and checks what reaches the clipboard, the URL opener and the message store. Both sheets
 * are fed the same work, so one expected text serves the copy tests of both. Timers are moved by
 * hand: a test presses, flushes so that pending promises settle, then advances past the slide
 * animation before it looks at what is left on screen. Deferred promises hold a copy or a send
 * open where the order of events is the point of the test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openShareSheet } from './share_sheet';
import { registerSheet, type ShareTarget } from './sheets';
import { openWorkActionsSheet } from './work_actions_sheet';
import { deferred } from '../testing/deferred';
import { advance, flush, renderWithHost } from '../testing/screen_host';
import { type SignedIn, withSignedInScreen } from '../testing/seeded_store';

let f: SignedIn;

withSignedInScreen((h) => (f = h), { clearSheets: true });

const target: ShareTarget = {
  workId: '123',
  title: '夏日',
  ownerId: 'u2',
  ownerName: '阿泽',
  cover: 'https://cdn.test/w.jpg',
};
/**
 * Built from `target`: the title 夏日 goes between the corner brackets and the work id 123 between
 * `#TQ` and `#`. A change to either field there has to be made here too.
 */
const SHARE_TEXT = '【岚序】分享给你「夏日」，打开岚序APP复制口令即可查看：\n#TQ123#';

async function openShare() {
  renderWithHost();
  let closed = false;
  act(() => {
    void openShareSheet(target).then(() => (closed = true));
  });
  advance(300);
  // Handed out as a function because `closed` flips only later, when the sheet's promise resolves;
  // the plain value would stay false for good.
  return { isClosed: () => closed };
}

async function openActions(onDislike = jest.fn()) {
  renderWithHost();
  act(() => {
    void openWorkActionsSheet({ ...target, onDislike });
  });
  advance(300);
  return onDislike;
}

/**
 * Uses the query form, which gives null for a missing frame, so the helper can report false
 * instead of throwing.
 */
const sheetShown = () => screen.queryByTestId('sheet-frame') !== null;

describe('sharing to WeChat', () => {
  it('copies the exact text, closes the sheet and shows it; "知道了" opens WeChat', async () => {
    const sheet = await openShare();
    fireEvent.press(screen.getByTestId('share-wechat'));
    // The first flush lets the clipboard write settle, the 300 ms outlast the sheet's slide-down,
    // and the second flush runs the `then` that sets `closed`.
    await flush();
    advance(300);
    await flush();
    expect(f.env.clipboard.text).toBe(SHARE_TEXT);
    expect(sheet.isClosed()).toBe(true);
    expect(sheetShown()).toBe(false);
    expect(screen.getByText('口令已复制')).toBeOnTheScreen();
    expect(screen.getByText('把口令发给微信好友，对方复制后打开岚序APP，会自动弹出该作品卡片：')).toBeOnTheScreen();
    expect(screen.getByTestId('share-token-text').props.children).toBe(SHARE_TEXT);

    fireEvent.press(screen.getByText('知道了'));
    await flush();
    expect(f.env.urlOpener.opened).toEqual(['weixin://']);
    expect(screen.queryByText('未检测到微信，请手动打开微信粘贴口令')).toBeNull();
  });

  it('when nothing opens WeChat a snack bar says so for 1800 ms', async () => {
    f.env.urlOpener.opens = () => false;
    await openShare();
    fireEvent.press(screen.getByTestId('share-wechat'));
    await flush();
    fireEvent.press(screen.getByText('知道了'));
    await flush();
    expect(screen.getByText('未检测到微信，请手动打开微信粘贴口令')).toBeOnTheScreen();
    // 1799 ms still shows the message and 1 ms more removes it, which pins the duration to exactly
    // 1800 ms.
    advance(1799);
    expect(screen.getByText('未检测到微信，请手动打开微信粘贴口令')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByText('未检测到微信，请手动打开微信粘贴口令')).toBeNull();
  });

  it('closing the dialog beside it does not open WeChat', async () => {
    await openShare();
    fireEvent.press(screen.getByTestId('share-wechat'));
    await flush();
    // Sheets and dialogs give their backdrop the same test id, and `getByTestId` throws on several
    // matches. The sheet has to be gone before the press below, so that the dialog's backdrop is
    // the only one left.
    advance(300);
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    await flush();
    expect(screen.queryByText('口令已复制')).toBeNull();
    expect(f.env.urlOpener.opened).toEqual([]);
  });

  it('a sheet closed before the copy ended shows no dialog; the text is copied all the same', async () => {
    // Keeps the write unfinished, so the tap on the backdrop lands while the copy is still under
    // way.
    const written = deferred<void>();
    const write = jest.spyOn(f.env.clipboard, 'writeText').mockReturnValue(written.promise);
    await openShare();
    fireEvent.press(screen.getByTestId('share-wechat'));
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    written.resolve();
    await flush();
    advance(300);
    // The spy replaces the real write, so the text is checked on the call and not on
    // `clipboard.text`.
    expect(write).toHaveBeenCalledWith(SHARE_TEXT);
    expect(screen.queryByText('口令已复制')).toBeNull();
  });

  it('a refused copy says so and keeps the sheet', async () => {
    jest.spyOn(f.env.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    await openShare();
    fireEvent.press(screen.getByTestId('share-wechat'));
    await flush();
    expect(screen.getByText('口令复制失败，请重试')).toBeOnTheScreen();
    expect(screen.queryByText('口令已复制')).toBeNull();
    // The sheet stays up after the failure, so the user can tap the entry again.
    expect(screen.getByTestId('share-sheet')).toBeOnTheScreen();
  });
});

describe('sending to a friend', () => {
  it('lists mutual friends and peers once, by nickname, shown by display name; a tap sends the card', async () => {
    // The remark makes the shown name differ from the nickname, so the test can tell which of the
    // two sets the order and which is displayed.
    f.store.setRemark('u2', '老阿');
    const send = jest.spyOn(f.store, 'sendMessage');
    await openShare();
    fireEvent.press(screen.getByTestId('share-friends'));
    expect(screen.getByText('选择好友')).toBeOnTheScreen();
    // 糖糖 (U+7CD6) before 阿泽 (U+963F), whose remark does not move him
    expect(screen.getAllByTestId(/^friend-u/).map((row) => row.props.testID)).toEqual(['friend-u3', 'friend-u2']);
    expect(screen.getByText('老阿')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('friend-u2'));
    await flush();
    // The message text is empty because the card carries the content; the one cover address fills
    // both `workCover` and `workMedia`.
    expect(send).toHaveBeenCalledWith('u2', '', {
      workId: '123',
      workTitle: '夏日',
      workOwnerId: 'u2',
      workOwner: '阿泽',
      workCover: 'https://cdn.test/w.jpg',
      workMedia: 'https://cdn.test/w.jpg',
    });
    expect(screen.getByText('已分享给 老阿')).toBeOnTheScreen();
    advance(300);
    expect(sheetShown()).toBe(false);
  });

  it('a refused card closes the sheet and shows the refusal', async () => {
    // `sendMessage` reports a refusal by resolving with its text, not by rejecting; undefined
    // means the card went out.
    jest.spyOn(f.store, 'sendMessage').mockResolvedValue('你已将该用户加入黑名单，无法发送消息');
    await openShare();
    fireEvent.press(screen.getByTestId('share-friends'));
    fireEvent.press(screen.getByTestId('friend-u3'));
    await flush();
    advance(300);
    expect(screen.getByText('你已将该用户加入黑名单，无法发送消息')).toBeOnTheScreen();
    expect(sheetShown()).toBe(false);
  });

  it('two taps in one frame send one card', async () => {
    const answer = deferred<string | undefined>();
    const send = jest.spyOn(f.store, 'sendMessage').mockReturnValue(answer.promise);
    await openShare();
    fireEvent.press(screen.getByTestId('share-friends'));
    fireEvent.press(screen.getByTestId('friend-u3'));
    // The second tap goes to another friend while the first send is still unanswered, so the guard
    // has to span the whole list and not just one row.
    fireEvent.press(screen.getByTestId('friend-u2'));
    answer.resolve(undefined);
    await flush();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('with no friends and no known peers says so; the back arrow returns to the menu', async () => {
    // Both sources of the list are emptied, followed users and conversations, and this happens
    // before the sheet opens because the picker reads its friends when it is drawn.
    act(() => {
      f.store.currentUser = f.store.currentUser!.copyWith({ following: new Set() });
      f.store.conversations = [];
      f.store.notify();
    });
    await openShare();
    fireEvent.press(screen.getByTestId('share-friends'));
    expect(screen.getByText('暂无可私信的好友，先去认识一些人吧')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(screen.getByText('分享作品')).toBeOnTheScreen();
  });
});

describe('the work actions', () => {
  it('"不感兴趣" closes the sheet, runs onDislike once and says so', async () => {
    const onDislike = await openActions();
    fireEvent.press(screen.getByLabelText('不感兴趣'));
    // No time has passed since the first tap, so the sheet is still mounted and sliding down; this
    // tap must not run the callback again.
    fireEvent.press(screen.getByLabelText('不感兴趣'));
    expect(onDislike).toHaveBeenCalledTimes(1);
    expect(screen.getByText('已标记为不感兴趣，将不再推荐')).toBeOnTheScreen();
    advance(300);
    expect(sheetShown()).toBe(false);
  });

  it('"投诉举报" closes the sheet, then opens the report sheet for the work', async () => {
    const report = jest.fn(async (_workId: string) => {});
    registerSheet('report', report);
    await openActions();
    fireEvent.press(screen.getByLabelText('投诉举报'));
    // Checked before any time is advanced: the report sheet is opened right at the tap and does
    // not wait for the slide-down.
    expect(report).toHaveBeenCalledWith('123');
    advance(300);
    expect(screen.queryByTestId('work-actions-sheet')).toBeNull();
  });

  it('"分享好友" shows the friend list, whose back arrow returns to the actions', async () => {
    await openActions();
    fireEvent.press(screen.getByLabelText('分享好友'));
    expect(screen.getByTestId('friend-picker')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('返回'));
    // The picker is the one the share sheet uses, but its back arrow must lead to the actions
    // title here, not to 分享作品.
    expect(screen.getByText('作品操作')).toBeOnTheScreen();
  });

  it('"分享到微信" copies the text and shows the dialog', async () => {
    await openActions();
    fireEvent.press(screen.getByLabelText('分享到微信'));
    await flush();
    expect(f.env.clipboard.text).toBe(SHARE_TEXT);
    expect(screen.getByText('口令已复制')).toBeOnTheScreen();
  });
});
