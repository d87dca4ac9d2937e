/*
 * Drives the comment sheet through the rendered host against a seeded store, checking both what is
 * drawn and what is asked of the store. Each test prepares its spies and extra comments first,
 * then opens the sheet, since the sheet reads and loads as it mounts. Taps and typing go in
 * through test ids, and a flush lets the store's promise settle before the result is read. The
 * signed-in fixture is shared through one variable that the setup callback fills.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, TextInput } from 'react-native';

import { Comment } from '../models/models';
import * as navigation from '../navigation';
import { openCommentSheet } from './comment_sheet';
import { deferred } from '../testing/deferred';
import { advance, flush, renderWithHost } from '../testing/screen_host';
import { type SignedIn, withSignedInScreen } from '../testing/seeded_store';

/**
 * Filled by the callback below, so the helpers look it up when they run; a copy taken at module
 * level would miss the assignment.
 */
let f: SignedIn;

withSignedInScreen((h) => (f = h), { clearSheets: true });

/**
 * The order matters: the host has to be mounted before a sheet can be shown in it, and the sheet
 * asks for its comments in an animation frame, so time is advanced before the promises are
 * flushed. Spies on the store must be set before this call.
 */
async function open(workId: string) {
  renderWithHost();
  act(() => openCommentSheet(workId));
  advance(300);
  await flush();
}

/** w2 with comments by named authors: 小雨 wrote c20, 阿泽 answered her in c21. */
function seedNamedThread() {
  // Written straight into the store's map with no notify, so it has to happen before the sheet
  // opens. c20 has a city and c21 has none, and c21 points at c20, which gives the tests a reply
  // to answer in turn.
  f.store._comments.set('w2', [
    new Comment({
      id: 'c20',
      fromId: 'u5',
      fromNickname: '小雨',
      text: '好酷',
      time: '昨天',
      likes: 5,
      fromCity: '上海',
    }),
    new Comment({
      id: 'c21',
      fromId: 'u2',
      fromNickname: '阿泽',
      text: '谢谢～',
      time: '刚刚',
      likes: 1,
      parentId: 'c20',
      replyToNickname: '小雨',
    }),
  ]);
}

/**
 * The digits at the end keep out comment-count, comment-input and the ids inside a tile, such as
 * comment-like. The result follows the drawn order, which lets the tests check sorting.
 */
const tiles = () => screen.getAllByTestId(/^comment-c\d+$/);
/**
 * Each tile repeats the same inner ids (comment-like, comment-reply), so a query has to be
 * narrowed to one tile or it would match several.
 */
const tile = (id: string) => within(screen.getByTestId('comment-' + id));
const input = () => screen.getByTestId('comment-input');

describe('what the sheet shows', () => {
  it("w1: the work's own count over its four comments, most liked first, unnamed authors as 岚序用户", async () => {
    // Set before opening, because the load is asked for once as the sheet mounts.
    const load = jest.spyOn(f.store, 'loadComments');
    await open('w1');
    expect(load).toHaveBeenCalledWith('w1');
    const frame = StyleSheet.flatten(screen.getByTestId('sheet-frame').props.style);
    expect(frame).toMatchObject({
      height: Math.round(Dimensions.get('window').height * 0.72),
      borderTopLeftRadius: 16,
    });
    // The header shows the work's own figure, 3, although four tiles are listed; counting the list
    // would give 4 and fail here.
    expect(screen.getByTestId('comment-count')).toHaveTextContent('评论 3');
    expect(tiles().map((t) => t.props.testID)).toEqual(['comment-c1', 'comment-c2', 'comment-c3', 'comment-c4']);
    expect(tile('c1').getByText('岚序用户')).toBeOnTheScreen();
    expect(tile('c4').getByText('回复 @糖糖')).toBeOnTheScreen();
    expect(tile('c1').queryByText(/^回复 @/)).toBeNull();
  });

  // Both rows end at 0 by different ways: w5 is expected to show a zero count, while w404 finds no
  // work and falls back to 0.
  it.each([
    ['a work without comments', 'w5', '评论 0'],
    ['a work the store does not hold', 'w404', '评论 0'],
  ])('%s: "还没有评论，来抢沙发吧" under %s', async (_name, workId, header) => {
    await open(workId);
    expect(screen.getByTestId('comment-count')).toHaveTextContent(header);
    expect(screen.getByText('还没有评论，来抢沙发吧')).toBeOnTheScreen();
  });

  it('re-sorts by likes and follows the count whenever the store changes', async () => {
    await open('w1');
    act(() => {
      // c3 stands third with 3 likes, so 30 lifts it to the top. The work's count is changed
      // separately to show that the header follows the work and not the number of tiles.
      f.store._changeComment('c3', (c) => c.copyWith({ likes: 30 }));
      f.store._putWork(f.store.workById('w1')!.copyWith({ comments: 9 }));
      f.store.notify();
    });
    expect(tiles()[0].props.testID).toBe('comment-c3');
    expect(screen.getByTestId('comment-count')).toHaveTextContent('评论 9');
  });

  it('shows the city with its icon only when there is one', async () => {
    seedNamedThread();
    await open('w2');
    expect(tile('c20').getByText('上海')).toBeOnTheScreen();
    expect(tile('c21').queryByText('上海')).toBeNull();
  });
});

describe('writing', () => {
  it('sends a comment, clears the input and raises the count', async () => {
    await open('w4');
    // The outer spaces are trimmed before sending. The count of 2 comes from the store after the
    // comment is added, not from the sheet.
    fireEvent.changeText(input(), '  真好看  ');
    fireEvent.press(screen.getByTestId('comment-send'));
    await flush();
    expect(input().props.value).toBe('');
    expect(screen.getByText('真好看')).toBeOnTheScreen();
    expect(screen.getByTestId('comment-count')).toHaveTextContent('评论 2');
  });

  it('a reply to a reply names the author tapped, shows the reply line and hint, and focuses the input', async () => {
    seedNamedThread();
    // The input does not exist until the sheet is open, so the spy goes on the prototype its
    // instance will share.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const add = jest.spyOn(f.store, 'addComment');
    await open('w2');
    fireEvent.press(tile('c21').getByTestId('comment-reply'));
    expect(screen.getByTestId('comment-reply-line')).toHaveTextContent('回复 @阿泽：谢谢～');
    expect(input().props.placeholder).toBe('回复 @阿泽');
    // Focus is requested in the next animation frame, so without this step the expectation would
    // run too early.
    advance(20);
    expect(focus).toHaveBeenCalled();

    fireEvent.changeText(input(), '不客气');
    fireEvent(input(), 'submitEditing');
    await flush();
    // c21 is itself an answer to c20, yet the parent sent is c21 and the name is its author's:
    // replies point at the comment tapped, not at the top of the thread.
    expect(add).toHaveBeenCalledWith('w2', '不客气', 'c21', '阿泽');
    expect(screen.queryByTestId('comment-reply-line')).toBeNull();
    expect(input().props.placeholder).toBe('说点什么…');
    // The store chooses the new comment's id, so it is looked up by its text to find the tile.
    const mine = f.store.commentsFor('w2').find((c) => c.text === '不客气')!;
    expect(tile(mine.id).getByText('回复 @阿泽')).toBeOnTheScreen();
  });

  it('a tap on the text starts a reply too, and the small cross drops it', async () => {
    seedNamedThread();
    await open('w2');
    fireEvent.press(tile('c20').getByTestId('comment-text'));
    expect(screen.getByTestId('comment-reply-line')).toHaveTextContent('回复 @小雨：好酷');
    fireEvent.press(screen.getByTestId('comment-reply-cancel'));
    expect(screen.queryByTestId('comment-reply-line')).toBeNull();
  });

  it('blanks send nothing', async () => {
    const add = jest.spyOn(f.store, 'addComment');
    await open('w1');
    // Trimming takes away the line break as well as the spaces, which leaves nothing, and the send
    // stops before it reaches the store.
    fireEvent.changeText(input(), ' \n ');
    fireEvent.press(screen.getByTestId('comment-send'));
    await flush();
    expect(add).not.toHaveBeenCalled();
  });

  it('a refusal is toasted and keeps the text and the reply', async () => {
    // addComment reports a refusal by resolving with a text; undefined means success. A rejected
    // promise would take a different path in the sheet.
    jest.spyOn(f.store, 'addComment').mockResolvedValue('网络异常，评论失败');
    await open('w1');
    fireEvent.press(tile('c2').getByTestId('comment-reply'));
    fireEvent.changeText(input(), '好看');
    fireEvent.press(screen.getByTestId('comment-send'));
    await flush();
    expect(screen.getByText('网络异常，评论失败')).toBeOnTheScreen();
    expect(input().props.value).toBe('好看');
    expect(screen.getByTestId('comment-reply-line')).toBeOnTheScreen();
  });

  it('two taps in one frame send once', async () => {
    // The answer is held back so that the first send is still under way at the second press; an
    // answer that came at once would not test the busy check.
    const answer = deferred<string | undefined>();
    const add = jest.spyOn(f.store, 'addComment').mockReturnValue(answer.promise);
    await open('w1');
    fireEvent.changeText(input(), '第一');
    fireEvent.press(screen.getByTestId('comment-send'));
    fireEvent.press(screen.getByTestId('comment-send'));
    answer.resolve(undefined);
    await flush();
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('emoji go at the end of the text; sending keeps the panel open', async () => {
    await open('w1');
    fireEvent.changeText(input(), '好看');
    fireEvent.press(screen.getByTestId('comment-emoji-toggle'));
    fireEvent.press(screen.getByLabelText('🌹'));
    expect(input().props.value).toBe('好看🌹');
    // Offsets count UTF-16 units: two for 好看 and two for the rose, which is a surrogate pair, so
    // the cursor stands at 4.
    expect(input().props.selection).toEqual({ start: 4, end: 4 });
    fireEvent.press(screen.getByTestId('comment-send'));
    await flush();
    expect(input().props.value).toBe('');
    expect(screen.getByLabelText('🌹')).toBeOnTheScreen();
    // a tap on the input closes the panel
    fireEvent(input(), 'focus');
    expect(screen.queryByLabelText('🌹')).toBeNull();
  });
});

describe('likes and authors', () => {
  it('a like turns the heart and count red at once; a second tap lowers the count', async () => {
    await open('w1');
    // A function, so each call reads the text as drawn after the latest tap. The pattern matches a
    // text of digits alone, which in this tile is the like count.
    const count = () => tile('c3').getByText(/^\d+$/);
    fireEvent.press(tile('c3').getByTestId('comment-like'));
    expect(count()).toHaveTextContent('4');
    expect(StyleSheet.flatten(count().props.style).color).toBe('#FA5151');
    fireEvent.press(tile('c3').getByTestId('comment-like'));
    expect(count()).toHaveTextContent('3');
    expect(StyleSheet.flatten(count().props.style).color).toBe('#8A8499');
  });

  // The targets are functions because the tiles exist only after the sheet has opened. The avatar
  // is found by its accessibility label, the nickname by its test id.
  it.each([
    ['nickname', (id: string) => tile(id).getByTestId('comment-author')],
    ['avatar', (id: string) => tile(id).getByLabelText('小雨')],
  ])("a tap on the author's %s closes the sheet and opens the profile", async (_name, target) => {
    seedNamedThread();
    // Replaced so that no real page opens; the test needs just the page name and the user id of
    // c20's author, u5.
    const openPage = jest.spyOn(navigation, 'openPage').mockResolvedValue(undefined);
    await open('w2');
    fireEvent.press(target('c20'));
    // Lets the closing run to its end, after which the sheet is expected to be out of the tree.
    advance(300);
    expect(screen.queryByTestId('comment-sheet')).toBeNull();
    expect(openPage).toHaveBeenCalledWith('UserProfilePage', { userId: 'u5' });
  });
});
