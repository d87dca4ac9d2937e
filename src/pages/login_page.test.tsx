/*
 * Drives the login page through its fields and buttons, with the store and the device replaced by
 * test versions. It covers the busy flag shared by the page's actions, the messages for missing
 * input and failed calls, the masked device number, the saved accounts and one complete sign-in.
 * Stored values must be in place before the page is rendered, because it reads them as it opens.
 * Store calls are mocked where a test needs a pending, failed or unusual answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoginPage } from './login_page';
import { ApiException } from '../services/api_client';
import { PHONE_KEY, ACCOUNTS_KEY } from '../services/backend/auth';
import { MockBackend } from '../services/mock_backend';
import { deferred } from '../testing/deferred';
import type { TestPlatform } from '../testing/platform';
import { renderWithHost, withSeededScreen } from '../testing/screen_host';

let p: TestPlatform;
let b: MockBackend;

// The harness calls the platform `env`; it is renamed to `p` here. The outer parentheses make this
// an assignment, since a bare brace after the arrow would start a function body.
withSeededScreen((h) => ({ env: p, b } = h));

/** The page with the overlay host, after its two opening reads have settled. */
async function renderLogin() {
  renderWithHost(<LoginPage />);
  // An empty async act lets waiting promise callbacks run and applies their state updates, so a
  // test does not start typing while the opening reads are still changing the page.
  await act(async () => {});
}

/**
 * Replaces the whole value of the field, as one change event; it does not add to what is there.
 */
const type = (testId: string, text: string) => fireEvent.changeText(screen.getByTestId(testId), text);

describe('one busy flag for every action', () => {
  it('while a code is requested the sign-in button reads 登录中… and ignores taps', async () => {
    // Left pending so the busy state can be looked at; resolving it further down ends that state
    // and supplies the code shown in the message.
    const request = deferred<string | undefined>();
    const sendCode = jest.spyOn(b, 'sendCode').mockReturnValue(request.promise);
    const login = jest.spyOn(b, 'loginWithCode');
    await renderLogin();
    // The spaces around the number are deliberate: `sendCode` must receive it trimmed.
    type('login-phone', ' 13800001234 ');
    type('login-code', '111111');

    fireEvent.press(screen.getByText('获取验证码'));
    expect(sendCode).toHaveBeenCalledWith('13800001234');
    expect(screen.getByText('登录中…')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByText('获取验证码'));
    expect(login).not.toHaveBeenCalled();
    expect(sendCode).toHaveBeenCalledTimes(1);

    await act(async () => request.resolve('740958'));
    expect(screen.getByText('登 录')).toBeOnTheScreen();
    expect(screen.getByText('验证码已发送（测试码：740958）')).toBeOnTheScreen();
  });

  it('two taps handled in one frame start one request', async () => {
    const request = deferred<void>();
    const login = jest.spyOn(b, 'loginWithCode').mockReturnValue(request.promise);
    await renderLogin();
    type('login-phone', '13800001234');
    type('login-code', '111111');
    act(() => {
      // Neither tap lets React redraw in between, so both see the page as idle.
      fireEvent.press(screen.getByTestId('login-submit'));
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    // A guard kept only in rendered state would let the second tap through, so the page needs a
    // flag that is set the moment the first tap is handled.
    expect(login).toHaveBeenCalledTimes(1);
    await act(async () => request.resolve());
  });

  it('a failed sign-in shows the service text, keeps the fields and frees the button', async () => {
    jest.spyOn(b, 'loginWithCode').mockRejectedValue(new ApiException(400, '验证码错误或已过期'));
    await renderLogin();
    type('login-phone', '13800001234');
    type('login-code', '000000');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(screen.getByText('验证码错误或已过期')).toBeOnTheScreen();
    expect(screen.getByTestId('login-phone').props.value).toBe('13800001234');
    expect(screen.getByTestId('login-code').props.value).toBe('000000');
    expect(screen.getByText('登 录')).toBeOnTheScreen();
  });
});

describe('messages', () => {
  it.each([
    ['get code with a phone of spaces', { phone: '   ' }, '获取验证码', '请先输入手机号'],
    ['code sign-in without a code', { phone: '13800001234' }, 'login-submit', '请输入手机号和验证码'],
    ['code sign-in with a phone of spaces', { phone: '  ', code: '740958' }, 'login-submit', '请输入手机号和验证码'],
    [
      'password sign-in without a password',
      { phone: '13800001234', password: '' },
      'login-submit',
      '请输入手机号和密码',
    ],
  ])('%s', async (_case, fields: { phone?: string; code?: string; password?: string }, tap, message) => {
    const sendCode = jest.spyOn(b, 'sendCode');
    const login = jest.spyOn(b, 'loginWithCode');
    const loginPassword = jest.spyOn(b, 'loginWithPassword');
    await renderLogin();
    // The mere presence of `password` picks password mode, even when it is empty. The last case
    // relies on this: `password: ''` switches the form, leaves the field blank and expects the
    // password message, not the code one.
    if (fields.password !== undefined) fireEvent.press(screen.getByText('密码登录'));
    if (fields.phone !== undefined) type('login-phone', fields.phone);
    if (fields.code !== undefined) type('login-code', fields.code);
    if (fields.password !== undefined) type('login-password', fields.password);
    // `tap` holds either the submit button's test id or a visible label, because the button for
    // requesting a code is found by its text.
    await act(async () => fireEvent.press(tap === 'login-submit' ? screen.getByTestId(tap) : screen.getByText(tap)));
    expect(screen.getByText(message)).toBeOnTheScreen();
    // Missing input must be caught on the page, before any request goes out, so none of the three
    // store calls may happen.
    expect(sendCode).not.toHaveBeenCalled();
    expect(login).not.toHaveBeenCalled();
    expect(loginPassword).not.toHaveBeenCalled();
  });

  it('in test mode the store answers with the fixed code, and the page shows it', async () => {
    // A precondition for the rest: `sendCode` is not mocked here, so the fixed code comes from the
    // store's own test mode.
    expect(b._isTest).toBe(true);
    await renderLogin();
    type('login-phone', '13800001234');
    await act(async () => fireEvent.press(screen.getByText('获取验证码')));
    expect(screen.getByText('验证码已发送（测试码：740958）')).toBeOnTheScreen();
  });

  it('an empty development code counts as none', async () => {
    jest.spyOn(b, 'sendCode').mockResolvedValue('');
    await renderLogin();
    type('login-phone', '13800001234');
    await act(async () => fireEvent.press(screen.getByText('获取验证码')));
    expect(screen.getByText('验证码已发送，请查收短信')).toBeOnTheScreen();
  });

  it('sends a password of spaces as typed', async () => {
    const loginPassword = jest.spyOn(b, 'loginWithPassword').mockResolvedValue();
    await renderLogin();
    fireEvent.press(screen.getByText('密码登录'));
    type('login-phone', ' 13800001234');
    // Two spaces must pass the check for a missing password and reach the store unchanged, while
    // the phone typed above loses its leading space.
    type('login-password', '  ');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(loginPassword).toHaveBeenCalledWith('13800001234', '  ');
  });

  it('the social buttons say they are coming', async () => {
    await renderLogin();
    fireEvent.press(screen.getByLabelText('微信登录（模拟）'));
    expect(screen.getByText('微信登录即将上线，请先用手机号+验证码登录')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('抖音登录（模拟）'));
    expect(screen.getByText('抖音登录即将上线，请先用手机号+验证码登录')).toBeOnTheScreen();
    expect(screen.queryByText('微信登录即将上线，请先用手机号+验证码登录')).toBeNull();
  });
});

describe('one-key panel', () => {
  // The cases sit on both sides of the masking limit. Six characters are shown whole. At seven,
  // the first three and the last four meet, giving 123 + **** + 4567. With eleven digits the
  // middle four, 1234, give way to the stars: 13812345678 reads 138****5678.
  it.each([
    ['6 characters stay unmasked', '123456', '123456'],
    ['7 characters: first three, ****, last four', '1234567', '123****4567'],
    ['an 11-digit number', '13812345678', '138****5678'],
  ])('%s', async (_case, stored, shown) => {
    p.preferences.values.set(PHONE_KEY, stored);
    await renderLogin();
    expect(screen.getByTestId('masked-phone')).toHaveTextContent(shown);
  });

  it('never shows without a device number, and toggles with its two links', async () => {
    await renderLogin();
    expect(screen.queryByTestId('one-key-panel')).toBeNull();
    expect(screen.queryByText('本机号码一键登录')).toBeNull();

    // The first mount found no number. The store is reset and an answer queued before the second
    // mount, since the page looks for the number when it opens. The queued number has spaces
    // around it, which must be gone before masking.
    MockBackend.resetForTests();
    p.settingsChannel.phoneAnswers.push(' 13812345678 ');
    screen.unmount();
    await renderLogin();
    expect(screen.getByTestId('one-key-panel')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('使用其他号码 / 验证码登录'));
    expect(screen.queryByTestId('one-key-panel')).toBeNull();
    fireEvent.press(screen.getByText('本机号码一键登录'));
    expect(screen.getByTestId('masked-phone')).toHaveTextContent('138****5678');
  });
});

describe('recent accounts', () => {
  it('shows saved accounts and passes the store text of a refused switch', async () => {
    p.secureStore.values.set(
      ACCOUNTS_KEY,
      JSON.stringify([{ uid: 'u2', nickname: '阿泽', avatarIndex: 1, token: 't2' }, { uid: 'u3' }]),
    );
    await renderLogin();
    expect(screen.getByText('最近登录')).toBeOnTheScreen();
    expect(screen.getByText('阿泽')).toBeOnTheScreen();
    expect(screen.getByText('岚序用户')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('recent-u2')));
    expect(screen.getByText('测试模式暂不支持切换账号')).toBeOnTheScreen();
  });

  it('is absent on a fresh install', async () => {
    await renderLogin();
    expect(screen.queryByText('最近登录')).toBeNull();
  });
});

it('signs in with the test code and shows the agreement', async () => {
  await renderLogin();
  type('login-phone', '13800001234');
  await act(async () => fireEvent.press(screen.getByText('获取验证码')));
  type('login-code', '740958');
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
  // Nothing is mocked in this test, so the user appears only after the store's own sign-in has
  // finished. The page is rendered alone and stays mounted afterwards, which lets the agreement
  // link still be pressed.
  await waitFor(() => expect(b.currentUser?.nickname).toBe('小鹿'));

  fireEvent.press(screen.getByTestId('login-agreement'));
  expect(screen.getByText('用户协议')).toBeOnTheScreen();
  // Compared with the store's own text, so a new wording of the agreement needs no change here.
  expect(screen.getByText(b.userAgreement)).toBeOnTheScreen();
  fireEvent.press(screen.getByText('知道了'));
  await waitFor(() => expect(screen.queryByText('知道了')).toBeNull());
});
