/*
 * Exercises the registration form through its rendered controls, with spies on the backend where a
 * call's arguments or timing matter. Most cases mount the page alone in a navigator, type into
 * fields by testID and press submit inside act, so that the promises behind the press settle
 * before anything is expected. The last case starts the whole app instead and follows a new user
 * from the login page to the tab frame. The platform and backend variables are shared and filled
 * in by the seeded-screen setup, so they can be used inside tests but not while the cases are
 * being declared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TolvaneApp } from '../main';
import { RegisterPage, birthdayBounds, birthdayText } from './register_page';
import { ApiException } from '../services/api_client';
import { MockBackend } from '../services/mock_backend';
import type { TestPlatform } from '../testing/platform';
import { renderInNavigator, withSeededScreen } from '../testing/screen_host';

let p: TestPlatform;
let b: MockBackend;

// The parentheses make this a destructuring assignment to the two variables above; without them
// the brace would open a function body.
withSeededScreen((h) => ({ env: p, b } = h));

function renderRegister() {
  renderInNavigator(<RegisterPage />);
}

/**
 * Replaces the field's whole text in one change, not key by key.
 */
const type = (testId: string, text: string) => fireEvent.changeText(screen.getByTestId(testId), text);
/**
 * Takes the month as 1 to 12, so day(2025, 6, 15) is local midnight on 15 June.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('submit checks, in order', () => {
  // Each form passes the checks before the one it is meant to fail, so the message also proves the
  // order. The unticked case needs everything else filled in to get as far as the agreement.
  it.each([
    ['a nickname but no code', { phone: '13800001234', nickname: '新人' }, '请填写手机号和验证码'],
    ['a phone of spaces', { phone: '  ', code: '740958', nickname: '新人' }, '请填写手机号和验证码'],
    ['phone and code but no nickname', { phone: '13800001234', code: '740958' }, '请填写昵称'],
    ['a nickname of spaces', { phone: '13800001234', code: '740958', nickname: '   ' }, '请填写昵称'],
    [
      'a complete form with the agreement unticked',
      { phone: '13800001234', code: '740958', nickname: '新人', untick: true },
      '请先勾选同意《注册用户协议》',
    ],
  ])('%s', async (_case, form: { phone?: string; code?: string; nickname?: string; untick?: boolean }, message) => {
    const register = jest.spyOn(b, 'register');
    renderRegister();
    // A field missing from the row is left untouched, which differs from typing spaces into it.
    if (form.phone !== undefined) type('register-phone', form.phone);
    if (form.code !== undefined) type('register-code', form.code);
    if (form.nickname !== undefined) type('register-nickname', form.nickname);
    // The box starts ticked, so one press clears it.
    if (form.untick) fireEvent.press(screen.getByTestId('register-agree'));
    await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(register).not.toHaveBeenCalled();
  });
});

describe('birthday', () => {
  // 2006 has no 29 February, so going back 18 years from 29 February 2024 gives 1 March 2006.
  it.each([
    ['15 June 2025', day(2025, 6, 15), day(1945, 1, 1), day(2007, 6, 15)],
    ['29 February 2024 rolls over to 1 March', day(2024, 2, 29), day(1944, 1, 1), day(2006, 3, 1)],
  ])('on %s', (_case, today, first, initial) => {
    expect(birthdayBounds(today)).toEqual({ first, initial, last: today });
  });

  it('writes the chosen day with two-digit month and day; cancelling keeps it', async () => {
    // A late hour on purpose: the expected last day below is midnight, so the time of day must be
    // dropped.
    p.clock.time = new Date(2025, 5, 15, 21, 30).getTime();
    // One answer per opening of the picker: first a date, then null for a cancelled choice.
    p.datePicker.answers.push(day(2001, 3, 9), null);
    renderRegister();
    expect(screen.getByText('选择你的生日（选填）')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('register-birthday')));
    expect(p.datePicker.requests[0]).toEqual({
      first: day(1945, 1, 1),
      initial: day(2007, 6, 15),
      last: day(2025, 6, 15),
    });
    expect(screen.getByText('2001-03-09')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('register-birthday')));
    expect(screen.getByText('2001-03-09')).toBeOnTheScreen();
    expect(birthdayText(day(1999, 12, 31))).toBe('1999-12-31');
  });
});

it('sends trimmed fields, 女 and no birthday by default; a failure keeps the form', async () => {
  // The rejection holds for both submits in this test, so the second one is judged by its
  // arguments alone.
  const register = jest.spyOn(b, 'register').mockRejectedValue(new ApiException(409, '该手机号已注册'));
  renderRegister();
  type('register-phone', ' 13800001234 ');
  type('register-code', ' 740958 ');
  type('register-nickname', ' 新人 ');
  await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
  expect(register).toHaveBeenCalledWith({
    phone: '13800001234',
    code: '740958',
    nickname: '新人',
    gender: '女',
    birthday: undefined,
  });
  expect(screen.getByText('该手机号已注册')).toBeOnTheScreen();
  // Trimming applies to what is sent; the field keeps the spaces as typed.
  expect(screen.getByTestId('register-nickname').props.value).toBe(' 新人 ');
  // The idle label is back, so the failure has released the busy state.
  expect(screen.getByText('注 册')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('gender-保密'));
  // the segments are radios that say which one is chosen
  expect(screen.getByRole('radio', { name: '保密' })).toBeChecked();
  expect(screen.getByRole('radio', { name: '女' })).not.toBeChecked();
  await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
  expect(register).toHaveBeenLastCalledWith(expect.objectContaining({ gender: '保密' }));
});

it('shares one busy flag between the code request and registration', async () => {
  // The promise executor runs at once and stores its resolver here, which lets the test decide
  // when the code request ends. The exclamation mark is needed because TypeScript cannot see that
  // assignment.
  let answer!: (code: string | undefined) => void;
  jest.spyOn(b, 'sendCode').mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const register = jest.spyOn(b, 'register');
  renderRegister();
  type('register-phone', '13800001234');
  type('register-code', '740958');
  type('register-nickname', '新人');
  fireEvent.press(screen.getByText('获取验证码'));
  expect(b.sendCode).toHaveBeenCalledWith('13800001234', { scene: 'register' });
  // Nothing has been submitted yet: the pending code request alone puts the submit button into its
  // busy state.
  expect(screen.getByText('注册中…')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('register-submit'));
  expect(register).not.toHaveBeenCalled();
  await act(async () => answer('740958'));
  expect(screen.getByText('验证码已发送（测试码：740958）')).toBeOnTheScreen();
  expect(screen.getByText('注 册')).toBeOnTheScreen();
});

it('the agreement text opens the dialog and leaves the tick alone', () => {
  renderRegister();
  fireEvent.press(screen.getByTestId('register-agreement'));
  expect(screen.getByText('注册用户协议')).toBeOnTheScreen();
  expect(screen.getByText(b.userAgreement)).toBeOnTheScreen();
  expect(screen.getByTestId('register-agree')).toBeChecked();
});

it('registers from the login page, welcomes the user and returns to the tab frame', async () => {
  render(<TolvaneApp />);
  // Lets the work started by the first render settle before the login page is used.
  await act(async () => {});
  await act(async () => fireEvent.press(screen.getByText('立即注册')));
  type('register-phone', '13800001234');
  type('register-code', '740958');
  type('register-nickname', '新人');
  await act(async () => fireEvent.press(screen.getByTestId('register-submit')));

  expect(b.currentUser?.nickname).toBe('新人');
  expect(screen.getByText('欢迎加入岚序，快去认识新朋友吧！')).toBeOnTheScreen();
  // A tap beside the dialog does not close it (the backdrop is no stop for a screen reader).
  fireEvent.press(screen.getAllByTestId('overlay-barrier', { includeHiddenElements: true })[0]);
  expect(screen.getByText('注册成功')).toBeOnTheScreen();

  await act(async () => fireEvent.press(screen.getByText('开始使用')));
  // Moves the fake clock on before the page is expected to be gone.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('register-submit')).toBeNull();
  expect(screen.getByTestId('tab-0')).toBeOnTheScreen();
});
