/*
 * Opens the settings page signed in against the mock backend and follows what its rows lead to:
 * other pages, signing out, and deleting the account. The deletion cases mostly start from
 * `openVerification`, which walks through the warning to the code dialog and needs an account with
 * a phone. To look at a running request, a case replaces the backend call with a promise it
 * settles itself, checks the screen in between, then answers or rejects. `settle` moves the time
 * on, so messages must be read before they expire.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SNACK_BAR_MS } from './delete_account_dialog';
import { DELETE_WARNING } from './settings_page';
import { ApiException } from '../../services/api_client';
import { ACCOUNTS_KEY } from '../../services/backend/auth';
import type { MockBackend } from '../../services/mock_backend';
import { onLoginPage, openSignedIn } from '../../testing/account_harness';
import { settle } from '../../testing/page_stack';
import type { TestPlatform } from '../../testing/platform';
import { withScreenTimers } from '../../testing/screen_host';
import { TOAST_DURATION_MS } from '../../widgets/overlay';

withScreenTimers();

/**
 * Passed to `openSignedIn` wherever deletion should be possible; without it the account has no
 * phone and the deletion row does nothing.
 */
const PHONE = '13800001234';
const tap = async (testId: string) => act(async () => fireEvent.press(screen.getByTestId(testId)));
/**
 * A string has to match the whole text, so `退出` finds the dialog's button and not the row or title
 * reading `退出登录`.
 */
const tapText = async (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

describe('rows', () => {
  // The last two expected titles differ from the rows' own labels: the row 密码设置 opens a page
  // titled 设置密码, and 手机设置 opens 更换手机号.
  it.each([
    ['settings-privacy', '隐私设置'],
    ['settings-real-name', '实名认证'],
    ['settings-password', '设置密码'],
    ['settings-phone', '更换手机号'],
  ])('%s opens its page', async (row, title) => {
    await openSignedIn('SettingsPage');
    await tap(row);
    await settle();
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it('parts the rows with lines 1 wide inside the group, whose own border stays 0.5', async () => {
    await openSignedIn('SettingsPage');
    // The `style` prop may be a nested array; flattening merges it into one object in which later
    // entries win, as they do when drawn.
    const style = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);
    for (const row of ['settings-privacy', 'settings-real-name', 'settings-password', 'settings-phone']) {
      expect(style(row).borderBottomWidth).toBe(1);
    }
    expect(style('settings-group').borderWidth).toBe(0.5);
  });
});

/** The drawn weight of a dialog button's label; 400 when none is set. */
function weight(label: string): number {
  // Weights may be strings such as `'600'`, so they are made numbers to be compared. A word such
  // as `'bold'` would become NaN and fail the comparison.
  return Number(StyleSheet.flatten(screen.getByText(label).props.style).fontWeight ?? 400);
}

describe('sign-out', () => {
  it('asks first; 取消 keeps the user signed in', async () => {
    const { b } = await openSignedIn('SettingsPage');
    await tap('settings-logout');
    expect(screen.getByText('确定要退出当前账号吗？')).toBeOnTheScreen();
    // the confirming word stands out by weight as well as colour
    expect(weight('退出')).toBeGreaterThan(weight('取消'));
    await tapText('取消');
    expect(b.currentUser?.id).toBe('u1');
    // The settings list is still there, so cancelling has not left the page either.
    expect(screen.getByText('注销账号')).toBeOnTheScreen();
  });

  it('退出 signs out and returns to the login page, from which the user signs in again', async () => {
    const { b } = await openSignedIn('SettingsPage');
    await tap('settings-logout');
    await tapText('退出');
    await settle();
    expect(b.currentUser).toBeUndefined();
    expect(onLoginPage()).toBe(true);

    // Signing in through the real form shows that the login page left after the reset is a working
    // one, and that the app opens on its tabs again.
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800000000');
    fireEvent.changeText(screen.getByTestId('login-code'), '740958');
    await tap('login-submit');
    await settle();
    expect(b.currentUser?.id).toBe('u1');
    expect(screen.getByTestId('tab-0')).toBeOnTheScreen();
  });
});

describe('account deletion', () => {
  // Both are replaced for each case that needs them; `p` is set only by `openVerification`, so a
  // case reading the secure store has to start there.
  let p: TestPlatform;
  let b: MockBackend;

  // Stops at the code dialog with no code asked for and none typed, so each case decides what is
  // sent first.
  async function openVerification(): Promise<void> {
    ({ p, b } = await openSignedIn('SettingsPage', { phone: PHONE }));
    await tap('settings-delete');
    expect(screen.getByText(DELETE_WARNING)).toBeOnTheScreen();
    expect(weight('继续')).toBeGreaterThan(weight('取消'));
    await tapText('继续');
    expect(screen.getByText('请输入手机验证码确认注销')).toBeOnTheScreen();
  }

  it('does nothing at all for an account without a phone', async () => {
    ({ b } = await openSignedIn('SettingsPage'));
    // Watched because a code request would be the first call to the backend on the way to a
    // deletion.
    const send = jest.spyOn(b, 'sendCode');
    await tap('settings-delete');
    expect(screen.queryByText(DELETE_WARNING)).toBeNull();
    expect(screen.queryByText('验证身份')).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });

  // Each row carries the steps that come after the deletion row is tapped, so the same checks
  // cover leaving at either dialog.
  it.each([
    ['the first dialog', async () => tapText('取消')],
    [
      'the verification dialog',
      async () => {
        // The second dialog appears only after the first is confirmed. Its own button is then
        // pressed by test id.
        await tapText('继续');
        await tap('delete-cancel');
      },
    ],
  ])('取消 in %s ends it with nothing sent', async (_, cancel) => {
    ({ b } = await openSignedIn('SettingsPage', { phone: PHONE }));
    const remove = jest.spyOn(b, 'deleteAccount');
    await tap('settings-delete');
    await cancel();
    expect(screen.queryByText('验证身份')).toBeNull();
    expect(remove).not.toHaveBeenCalled();
    expect(b.currentUser?.id).toBe('u1');
  });

  it('shows 发送中… while the code is asked for, and the code in a snack bar that stays its default time', async () => {
    await openVerification();
    // Assigned inside the promise's constructor, which runs at once, so it is ready before the
    // tap. The request stays open until `answer` is called.
    let answer!: (code: string | undefined) => void;
    jest.spyOn(b, 'sendCode').mockReturnValueOnce(new Promise((r) => (answer = r)));
    await tap('delete-send-code');
    expect(screen.getByText('发送中…')).toBeOnTheScreen();
    // Pressed again while the first request is open; the call count below must stay at 1.
    await tap('delete-send-code');
    expect(b.sendCode).toHaveBeenCalledTimes(1);
    expect(b.sendCode).toHaveBeenCalledWith(PHONE);
    await act(async () => answer('123456'));
    expect(screen.getByText('获取验证码')).toBeOnTheScreen();
    expect(screen.getByText('验证码已发送（测试码：123456）')).toBeOnTheScreen();
    // Just past the life of an ordinary toast: the message must still be there, which tells the
    // snack bar from a toast. The further `SNACK_BAR_MS` then outlasts it for certain, as part of
    // its time has already gone by.
    await settle(TOAST_DURATION_MS + 100);
    expect(screen.getByText('验证码已发送（测试码：123456）')).toBeOnTheScreen();
    await settle(SNACK_BAR_MS);
    expect(screen.queryByText('验证码已发送（测试码：123456）')).toBeNull();
  });

  it('a failed code request shows its message and frees the button', async () => {
    await openVerification();
    jest.spyOn(b, 'sendCode').mockRejectedValueOnce(new ApiException(429, '发送太频繁'));
    await tap('delete-send-code');
    expect(screen.getByText('发送太频繁')).toBeOnTheScreen();
    // The label is back from 发送中…, so another code can be asked for.
    expect(screen.getByText('获取验证码')).toBeOnTheScreen();
  });

  it('a rejected code keeps the dialog and its input; it cannot be dismissed while the request runs', async () => {
    await openVerification();
    let reject!: (e: Error) => void;
    jest.spyOn(b, 'deleteAccount').mockReturnValueOnce(new Promise((_, r) => (reject = r)));
    // The blanks tell the two values apart: the request gets the trimmed `12`, while the field
    // must still hold ` 12 ` after the refusal.
    fireEvent.changeText(screen.getByTestId('delete-code'), ' 12 ');
    await tap('delete-confirm');
    expect(b.deleteAccount).toHaveBeenCalledWith('12');

    // Neither a tap beside it, 取消 nor a second 确认注销 does anything meanwhile.
    fireEvent.press(screen.getAllByTestId('overlay-barrier', { includeHiddenElements: true })[0]);
    await tap('delete-cancel');
    await tap('delete-confirm');
    expect(screen.getByText('验证身份')).toBeOnTheScreen();
    expect(b.deleteAccount).toHaveBeenCalledTimes(1);

    // Rejecting inside `act` lets the dialog handle the error and redraw before the message is
    // looked for.
    await act(async () => reject(new ApiException(400, '验证码错误')));
    expect(screen.getByText('验证码错误')).toBeOnTheScreen();
    expect(screen.getByText('验证身份')).toBeOnTheScreen();
    expect(screen.getByTestId('delete-code').props.value).toBe(' 12 ');
    expect(b.currentUser?.id).toBe('u1');

    // Free again: a tap beside it closes it.
    fireEvent.press(screen.getAllByTestId('overlay-barrier', { includeHiddenElements: true })[0]);
    expect(screen.queryByText('验证身份')).toBeNull();
  });

  it('an empty code is sent as it is', async () => {
    await openVerification();
    // The refusal comes from the service, not from the dialog, which passes the empty string on
    // without a check of its own.
    const remove = jest.spyOn(b, 'deleteAccount').mockRejectedValueOnce(new ApiException(400, '请输入验证码'));
    await tap('delete-confirm');
    expect(remove).toHaveBeenCalledWith('');
  });

  it('a deletion forgets the saved account and returns to the login page with 账号已注销', async () => {
    await openVerification();
    // Two saved accounts, so the case can tell removing the deleted one from wiping the whole
    // list: `u1` must go and `u3` must stay.
    p.secureStore.values.set(
      ACCOUNTS_KEY,
      JSON.stringify([
        { uid: 'u1', phone: PHONE, token: 't1' },
        { uid: 'u3', token: 't3' },
      ]),
    );
    fireEvent.changeText(screen.getByTestId('delete-code'), '740958');
    await tap('delete-confirm');
    // A short step first, because the message has to be read while it is up; the full `settle`
    // after it lets the return to the login page finish.
    await settle(100);
    expect(screen.getByText('账号已注销')).toBeOnTheScreen();
    await settle();
    expect(b.currentUser).toBeUndefined();
    expect(onLoginPage()).toBe(true);
    expect(JSON.parse(p.secureStore.values.get(ACCOUNTS_KEY)!).map((a: { uid: string }) => a.uid)).toEqual(['u3']);
  });

  it('the code field takes at most 6 characters', async () => {
    await openVerification();
    // The prop is read directly because `fireEvent.changeText` calls the handler with whatever it
    // is given and does not apply `maxLength`.
    expect(screen.getByTestId('delete-code').props.maxLength).toBe(6);
  });
});
