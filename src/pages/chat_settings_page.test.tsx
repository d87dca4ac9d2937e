/*
 * Renders the chat settings page in a test navigator and checks it from two sides: what the screen
 * shows, and what the backend store holds afterwards. A test usually seeds or picks a peer by id,
 * presses a row, lets pending promises run, and answers the dialog that opened. The store variable
 * is shared by the whole suite and filled in by the signed-in setup, so it can be read only inside
 * a running test. Peer `u2` is the ordinary known user; `ab-c9`, `ghost` and `u1` cover unknown
 * peers and oneself.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ChatSettingsPage } from './chat_settings_page';
import type { MockBackend } from '../services/mock_backend';
import { flush, renderInNavigator } from '../testing/screen_host';
import { withSignedInScreen } from '../testing/seeded_store';
import { colors } from '../theme';

let store: MockBackend;

// The parentheses make this a destructuring assignment to the outer `store`; without them the
// brace would open a function body.
withSignedInScreen((h) => ({ store } = h));

/**
 * The row handlers wait on a dialog promise, so the press alone isn't enough: the flush lets the
 * dialog appear, or lets the code after the answer finish, before the next expectation.
 */
async function tap(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await flush();
}

/**
 * Flattening merges a style array with later entries winning, so this gives the colour in effect.
 * `getByText` throws unless exactly one element matches, so the label must be unique on screen.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * A function rather than a stored element, so the header is looked up afresh after each change.
 */
const name = () => screen.getByTestId('settings-name');

describe('the header', () => {
  // The second row shows both fallbacks: no stored user gives 未知用户, while the id is still printed
  // from the `peerId` prop, upper-cased from `ab-c9` to `AB-C9`.
  it.each([
    ['a known peer', 'u2', '阿泽', 'ID: U2'],
    ['a peer the store does not know', 'ab-c9', '未知用户', 'ID: AB-C9'],
  ])('%s', (_case, peerId, shown, id) => {
    renderInNavigator(<ChatSettingsPage peerId={peerId} />);
    expect(name()).toHaveTextContent(shown);
    expect(screen.getByText(id)).toBeOnTheScreen();
  });
});

describe('the remark', () => {
  async function saveRemark(typed: string) {
    await tap(screen.getByTestId('row-remark'));
    fireEvent.changeText(screen.getByTestId('remark-input'), typed);
    await tap(screen.getByTestId('remark-save'));
  }

  it('is saved trimmed, shown at once in the header and the row, and cleared by a blank one', async () => {
    renderInNavigator(<ChatSettingsPage peerId="u2" />);
    // The page passes the text on with its spaces, so the trimmed value read back below comes from
    // the store.
    await saveRemark(' 小明 ');
    expect(screen.getByText('备注已保存')).toBeOnTheScreen();
    expect(store.remarkFor('u2')).toBe('小明');
    expect(name()).toHaveTextContent('小明');
    expect(screen.getByTestId('settings-remark')).toHaveTextContent('小明');

    await tap(screen.getByTestId('row-remark'));
    expect(screen.getByTestId('remark-input').props.value).toBe('小明');
    // Three spaces trim to an empty string, which counts as clearing: the store then gives
    // undefined, the header falls back to the nickname and the row's remark text isn't rendered.
    fireEvent.changeText(screen.getByTestId('remark-input'), '   ');
    await tap(screen.getByTestId('remark-save'));
    expect(screen.getByText('已清除备注')).toBeOnTheScreen();
    expect(store.remarkFor('u2')).toBeUndefined();
    expect(name()).toHaveTextContent('阿泽');
    expect(screen.queryByTestId('settings-remark')).toBeNull();
  });

  it('stays as it was when the dialog is cancelled or closed beside it', async () => {
    store.setRemark('u2', '老同学');
    renderInNavigator(<ChatSettingsPage peerId="u2" />);
    // The entries are functions because neither element exists until the dialog is open. The
    // barrier is hidden from accessibility queries, hence the option that includes hidden
    // elements.
    for (const close of [
      () => screen.getByText('取消'),
      () => screen.getByTestId('overlay-barrier', { includeHiddenElements: true }),
    ]) {
      await tap(screen.getByTestId('row-remark'));
      fireEvent.changeText(screen.getByTestId('remark-input'), '别的');
      await tap(close());
    }
    expect(store.remarkFor('u2')).toBe('老同学');
    expect(screen.queryByText('备注已保存')).toBeNull();
  });
  it('counts emoji as one character each', async () => {
    renderInNavigator(<ChatSettingsPage peerId="u2" />);
    await tap(screen.getByTestId('row-remark'));
    // Each cat takes two UTF-16 units, so 15 of them have a `length` of 30. They must pass whole,
    // which a limit based on `length` would not allow; 21 are cut to 20.
    fireEvent.changeText(screen.getByTestId('remark-input'), '🐱'.repeat(15));
    expect(screen.getByTestId('remark-input').props.value).toBe('🐱'.repeat(15));
    fireEvent.changeText(screen.getByTestId('remark-input'), '🐱'.repeat(21));
    expect(screen.getByTestId('remark-input').props.value).toBe('🐱'.repeat(20));
  });

  it('refuses a 21st character', async () => {
    renderInNavigator(<ChatSettingsPage peerId="u2" />);
    await tap(screen.getByTestId('row-remark'));
    // userEvent waits between keystrokes; passing it jest's clock lets those waits elapse when
    // timers are faked.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // Typed key by key, unlike the single `changeText` above: the first 20 characters fill the
    // field and the last one, 多, is dropped.
    await user.type(screen.getByTestId('remark-input'), '一二三四五六七八九十一二三四五六七八九十多');
    expect(screen.getByTestId('remark-input').props.value).toBe('一二三四五六七八九十一二三四五六七八九十');
    await tap(screen.getByTestId('remark-save'));
    expect(store.remarkFor('u2')).toHaveLength(20);
  });
});

describe('the switches', () => {
  // The readers take the store as a parameter because this table is built before any test has run.
  it.each([
    ['switch-mute', (b: MockBackend) => b.isMuted('u2')],
    ['switch-pin', (b: MockBackend) => b.isPinned('u2')],
  ])('%s flips the setting and back', (testId, read) => {
    renderInNavigator(<ChatSettingsPage peerId="u2" />);
    act(() => fireEvent(screen.getByTestId(testId), 'valueChange', true));
    expect(read(store)).toBe(true);
    // Android's switch host carries its state as `on`
    expect(screen.getByTestId(testId).props.on).toBe(true);
    act(() => fireEvent(screen.getByTestId(testId), 'valueChange', false));
    expect(read(store)).toBe(false);
    expect(screen.getByTestId(testId).props.on).toBe(false);
  });
});

describe('the confirmed actions', () => {
  // Each row ends with a check of the store's state. Clearing must drop the peer's messages but
  // keep its conversation with an empty last message; the `!` makes the test fail if the
  // conversation itself vanished.
  it.each([
    [
      'clearing the history',
      'row-clear',
      '确定清空与该用户的聊天记录吗？此操作不可恢复。',
      '聊天记录已清空',
      (b: MockBackend) => !b.messages.has('u2') && b.conversations.find((c) => c.peerId === 'u2')!.lastMessage === '',
    ],
    [
      'removing a fan',
      'row-remove-fan',
      '移除后，对方将不再显示在你的粉丝列表中。',
      '已移除该粉丝',
      (b: MockBackend) => !b.fansList().some((u) => u.id === 'u2'),
    ],
  ])('%s asks in purple, then acts and says so; 取消 does nothing', async (_case, row, message, toast, done) => {
    renderInNavigator(<ChatSettingsPage peerId="u2" />);
    await tap(screen.getByTestId(row));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(colorOf('确定')).toBe(colors.primary);
    await tap(screen.getByText('取消'));
    // Being false here also proves the seeded state wasn't already done, so the true further down
    // is the work of 确定.
    expect(done(store)).toBe(false);
    expect(screen.queryByText(toast)).toBeNull();

    await tap(screen.getByTestId(row));
    await tap(screen.getByText('确定'));
    expect(done(store)).toBe(true);
    expect(screen.getByText(toast)).toBeOnTheScreen();
  });

  // The text comes from the store's answer, which the page shows in place of its success message.
  it('removing a fan the store does not know says 用户不存在', async () => {
    renderInNavigator(<ChatSettingsPage peerId="ghost" />);
    await tap(screen.getByTestId('row-remove-fan'));
    await tap(screen.getByText('确定'));
    expect(screen.getByText('用户不存在')).toBeOnTheScreen();
  });

  it('blocks after a red 确定 and unblocks after a purple one, the row changing each time', async () => {
    renderInNavigator(<ChatSettingsPage peerId="u2" />);
    // Scoped to the row because the open dialog has 加入黑名单 as its title too, and a search of the
    // whole screen could match both.
    const row = () => within(screen.getByTestId('row-block'));
    expect(StyleSheet.flatten(row().getByText('加入黑名单').props.style).color).toBe(colors.alert);
    await tap(screen.getByTestId('row-block'));
    expect(screen.getByText('加入黑名单后，对方将无法再给你发送私信。确定加入吗？')).toBeOnTheScreen();
    expect(colorOf('确定')).toBe(colors.alert);
    await tap(screen.getByText('确定'));
    expect(store.isBlocked('u2')).toBe(true);
    expect(screen.getByText('已加入黑名单')).toBeOnTheScreen();
    expect(StyleSheet.flatten(row().getByText('移出黑名单').props.style).color).toBe(colors.text);

    await tap(screen.getByTestId('row-block'));
    expect(screen.getByText('确定将该用户移出黑名单吗？')).toBeOnTheScreen();
    expect(colorOf('确定')).toBe(colors.primary);
    await tap(screen.getByText('确定'));
    expect(store.isBlocked('u2')).toBe(false);
    expect(screen.getByText('已移出黑名单')).toBeOnTheScreen();
    expect(row().getByText('加入黑名单')).toBeOnTheScreen();
  });

  it('blocking oneself is refused with 不能拉黑自己', async () => {
    renderInNavigator(<ChatSettingsPage peerId="u1" />);
    await tap(screen.getByTestId('row-block'));
    await tap(screen.getByText('确定'));
    expect(screen.getByText('不能拉黑自己')).toBeOnTheScreen();
    // After a refusal the store and the row title must both stay in the unblocked state.
    expect(store.isBlocked('u1')).toBe(false);
    expect(within(screen.getByTestId('row-block')).getByText('加入黑名单')).toBeOnTheScreen();
  });
});
