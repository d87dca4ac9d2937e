/*
 * Drives the password settings page through its inputs and buttons and checks both what the user
 * reads and what reaches the backend. Each test opens the page for a signed-in account, keeps the
 * backend it gets in the shared `b`, and spies on setPassword or sendCode before tapping. Some
 * spies only record and let the real method run, while others replace the answer to force a
 * failure, a wait or a changed account. Where a page should have closed, the test settles first
 * and then looks for the missing submit button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openPage } from '../../navigation';
import { ApiException } from '../../services/api_client';
import type { MockBackend } from '../../services/mock_backend';
import { openSignedIn } from '../../testing/account_harness';
import { settle } from '../../testing/page_stack';
import { withScreenTimers } from '../../testing/screen_host';

withScreenTimers();

/**
 * Handed to openSignedIn to give the account a phone, and expected again as the argument of
 * sendCode. The test of an account without a phone leaves it out.
 */
const PHONE = '13800001234';
/**
 * Assigned anew at the start of each test, before any spy is placed on it.
 */
let b: MockBackend;

const type = (testId: string, text: string) => fireEvent.changeText(screen.getByTestId(testId), text);
/**
 * The async act lets promise work started by the press go on before the next expectation, so
 * messages shown after an await can be found.
 */
const tap = async (testId: string) => act(async () => fireEvent.press(screen.getByTestId(testId)));

/**
 * The repeat defaults to the password, so only tests about a mismatch need the third argument.
 */
function fill(code: string, pwd: string, repeat = pwd) {
  type('password-code', code);
  type('password-new', pwd);
  type('password-repeat', repeat);
}

describe('checks before sending', () => {
  // Each row breaks one rule and passes the others, so the message names the check that stopped
  // it. The blank code trims to nothing, "abcde" is one short of 6, and "abcdef " differs from
  // "abcdef" because passwords are compared untrimmed.
  it.each([
    ['a code of blanks', '   ', 'abcdef', 'abcdef', '请输入验证码'],
    ['a 5-character password', '740958', 'abcde', 'abcde', '密码长度需为 6-20 位'],
    ['a repeat without the trailing blank', '740958', 'abcdef ', 'abcdef', '两次输入的密码不一致'],
    ['a different repeat', '740958', 'abcdef', 'abcdeg', '两次输入的密码不一致'],
  ])('%s', async (_, code, pwd, repeat, message) => {
    // The parentheses are required: a statement starting with a brace would be read as a block,
    // not as an assignment to the outer `b`.
    ({ b } = await openSignedIn('PasswordSettingsPage', { phone: PHONE }));
    const set = jest.spyOn(b, 'setPassword');
    fill(code, pwd, repeat);
    await tap('password-submit');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(set).not.toHaveBeenCalled();
  });
});

describe('passing passwords are sent as typed', () => {
  // The ends of the allowed range, 6 and 20, and two ways to reach 6: five letters plus a blank,
  // and three emoji at two UTF-16 units each.
  it.each([
    ['6 characters', 'abc123'],
    ['20 characters', 'abcdefghij0123456789'],
    ['6 characters only with a trailing blank', 'abcde '],
    ['an emoji counted in text units', '😀😀😀'],
  ])('%s', async (_, pwd) => {
    ({ b } = await openSignedIn('PasswordSettingsPage', { phone: PHONE }));
    const set = jest.spyOn(b, 'setPassword');
    // The blanks around the code are deliberate: the code is trimmed before sending, the password
    // is not.
    fill(' 740958 ', pwd);
    await tap('password-submit');
    expect(set).toHaveBeenCalledWith('740958', pwd);
  });

  // Nineteen letters and an emoji make 21 units. Cutting at 20 would split the emoji, so the field
  // keeps the 19 letters. Twenty-one plain letters are cut to 20, which is then a valid password.
  it('the fields stop at 20 characters, counted in text units', async () => {
    ({ b } = await openSignedIn('PasswordSettingsPage', { phone: PHONE }));
    const set = jest.spyOn(b, 'setPassword');
    fill('740958', 'a'.repeat(19) + '😀', 'a'.repeat(19) + '😀');
    expect(screen.getByTestId('password-new').props.value).toBe('a'.repeat(19));
    type('password-new', 'b'.repeat(21));
    type('password-repeat', 'b'.repeat(21));
    expect(screen.getByTestId('password-new').props.secureTextEntry).toBe(true);
    await tap('password-submit');
    expect(set).toHaveBeenCalledWith('740958', 'b'.repeat(20));
  });
});

describe('set or change', () => {
  it('without a password: 设置密码, and in test mode the page still offers to set one afterwards', async () => {
    ({ b } = await openSignedIn('PasswordSettingsPage', { phone: PHONE }));
    expect(screen.getByText('设置密码')).toBeOnTheScreen();
    expect(screen.getByText('设置后即可使用「手机号 + 密码」登录')).toBeOnTheScreen();
    fill('740958', 'abcdef');
    await tap('password-submit');
    expect(screen.getByText('密码设置成功')).toBeOnTheScreen();
    await settle();
    expect(screen.queryByTestId('password-submit')).toBeNull();
    // The page announced success and closed, yet the real setPassword left the flag as it was; the
    // wording would still be 设置密码 on the next visit.
    expect(b.currentUser?.hasPassword).toBe(false);
  });

  it('with a password: 修改密码 and 密码已修改', async () => {
    ({ b } = await openSignedIn('PasswordSettingsPage', { phone: PHONE, hasPassword: true }));
    expect(screen.getByText('修改密码')).toBeOnTheScreen();
    expect(screen.getByText('输入验证码与新密码即可修改登录密码')).toBeOnTheScreen();
    fill('740958', 'abcdef');
    await tap('password-submit');
    expect(screen.getByText('密码已修改')).toBeOnTheScreen();
  });

  it('a set password makes the reopened page read 修改密码', async () => {
    ({ b } = await openSignedIn('PasswordSettingsPage', { phone: PHONE }));
    // Replaces one call with a version that does change the account: it swaps in a copy with
    // hasPassword set and notifies the store's listeners.
    jest.spyOn(b, 'setPassword').mockImplementationOnce(async () => {
      const me = b.currentUser!.copyWith({ hasPassword: true });
      b.currentUser = me;
      b.notify();
    });
    fill('740958', 'abcdef');
    await tap('password-submit');
    expect(screen.getByText('密码设置成功')).toBeOnTheScreen();
    await settle();
    expect(screen.queryByTestId('password-submit')).toBeNull();
    // The page reads the account as it is drawn, so opening it again is what brings up the new
    // wording.
    await act(async () => void openPage('PasswordSettingsPage'));
    await settle();
    expect(screen.getByText('修改密码')).toBeOnTheScreen();
  });

  it('a refused request shows its message, keeps the fields and frees the button', async () => {
    ({ b } = await openSignedIn('PasswordSettingsPage', { phone: PHONE }));
    let reject!: (e: Error) => void;
    // A promise executor runs at once, so `reject` is assigned before it is used below. Holding
    // the request open keeps the page in its sending state for the second tap.
    const set = jest.spyOn(b, 'setPassword').mockReturnValueOnce(new Promise((_, r) => (reject = r)));
    fill('740958', 'abcdef');
    await tap('password-submit');
    expect(screen.getByText('提交中…')).toBeOnTheScreen();
    // Ignored, because the button has no handler while sending; the call count stays at 1.
    await tap('password-submit');
    expect(set).toHaveBeenCalledTimes(1);
    await act(async () => reject(new ApiException(400, '验证码错误')));
    expect(screen.getByText('验证码错误')).toBeOnTheScreen();
    expect(screen.getByText('确 定')).toBeOnTheScreen();
    expect(screen.getByTestId('password-new').props.value).toBe('abcdef');
  });
});

describe('the code request', () => {
  // A missing code and an empty one must read the same, with no empty brackets in the message.
  it.each([
    ['a development code', '123456', '验证码已发送（测试码：123456）'],
    ['none', undefined, '验证码已发送，请查收短信'],
    ['an empty one', '', '验证码已发送，请查收短信'],
  ])('with %s', async (_, devCode, text) => {
    ({ b } = await openSignedIn('PasswordSettingsPage', { phone: PHONE }));
    const send = jest.spyOn(b, 'sendCode').mockResolvedValue(devCode);
    await tap('password-send-code');
    expect(send).toHaveBeenCalledWith(PHONE);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('without a phone says 未获取到手机号 and sends nothing', async () => {
    ({ b } = await openSignedIn('PasswordSettingsPage'));
    const send = jest.spyOn(b, 'sendCode');
    await tap('password-send-code');
    expect(screen.getByText('未获取到手机号')).toBeOnTheScreen();
    expect(send).not.toHaveBeenCalled();
  });

  it('a failure shows its message; every tap asks again', async () => {
    ({ b } = await openSignedIn('PasswordSettingsPage', { phone: PHONE }));
    // Only the first call fails. The two later taps reach the real sendCode, and all three count
    // because the request has no busy guard.
    const send = jest.spyOn(b, 'sendCode').mockRejectedValueOnce(new ApiException(500, '短信服务异常'));
    await tap('password-send-code');
    expect(screen.getByText('短信服务异常')).toBeOnTheScreen();
    await tap('password-send-code');
    await tap('password-send-code');
    expect(send).toHaveBeenCalledTimes(3);
  });
});
