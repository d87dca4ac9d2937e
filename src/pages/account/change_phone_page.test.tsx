/*
 * Opens the phone-changing page for a signed-in user and drives it as a person would: entering
 * text, pressing buttons and letting fake time pass, then checking what is shown and what reached
 * the service. Spies on the service object handed back by the harness see the page's own calls, so
 * a test can assert that nothing was sent, or hold a request open. Step two exists only after step
 * one has been passed, so tests about the new number go through that helper first. A spy has to be
 * in place before the tap whose call it should catch.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../services/api_client';
import type { MockBackend } from '../../services/mock_backend';
import { openSignedIn } from '../../testing/account_harness';
import { settle } from '../../testing/page_stack';
import { withScreenTimers } from '../../testing/screen_host';
import { typeAt } from '../../testing/typing';

withScreenTimers();

const PHONE = '13800001234';
let b: MockBackend;
/**
 * Settles with the value the page closes with, so a test can wait for it after a successful
 * change.
 */
let result: Promise<unknown>;

/**
 * Hands over the whole new text of the field, replacing what was there; inserting at a position is
 * left to typeAt.
 */
const type = (testId: string, text: string) => fireEvent.changeText(screen.getByTestId(testId), text);
/**
 * The async act lets promises that are already resolved run their follow-up state changes, so
 * toasts and the countdown are rendered before the next expectation.
 */
const tap = async (testId: string) => act(async () => fireEvent.press(screen.getByTestId(testId)));
const value = (testId: string) => screen.getByTestId(testId).props.value as string;
const nextEnabled = () => !screen.getByTestId('change-next').props.accessibilityState.disabled;

/** Signed in with PHONE, or with the given number (none for `undefined`). */
async function open(...args: [phone?: string]) {
  // Counts the arguments because a default parameter would turn open(undefined) into PHONE: open()
  // signs in with 13800001234, open(undefined) without a number.
  const phone = args.length > 0 ? args[0] : PHONE;
  ({ b, result } = await openSignedIn('ChangePhonePage', { phone }));
}

/**
 * No code has to be requested first: six digits in the field are all that 下一步 asks for, whatever
 * they are.
 */
async function passStepOne() {
  type('change-old-code', '111111');
  await tap('change-next');
}

// Ten digits fail the 11-character rule, so 1380000123 counts as no bound number on this page.
it.each([
  [PHONE, '138****1234'],
  ['1380000123', '未绑定'],
  [undefined, '未绑定'],
])('shows the bound number %s as %s', async (phone, shown) => {
  await open(phone);
  expect(screen.getByTestId('change-current-phone')).toHaveTextContent(shown);
});

it('without a bound number the old code cannot be asked for', async () => {
  await open(undefined);
  const send = jest.spyOn(b, 'sendCode');
  await tap('change-old-code-send');
  expect(screen.getByText('未获取到当前手机号')).toBeOnTheScreen();
  expect(send).not.toHaveBeenCalled();
});

describe('step one', () => {
  it('下一步 follows the field: enabled at 6 digits only', async () => {
    await open();
    // Goes back to five digits after six, so a button that stays enabled once reached would fail
    // at the third step.
    const steps: [string, boolean][] = [
      ['12345', false],
      ['123456', true],
      ['12345', false],
      ['123456', true],
    ];
    for (const [typed, enabled] of steps) {
      type('change-old-code', typed);
      // Pairs the typed text with the result so that a failure shows which step broke.
      expect([typed, nextEnabled()]).toEqual([typed, enabled]);
    }
  });

  it.each([
    ['letters', '12ab34', '1234'],
    ['a seventh digit', '1234567', '123456'],
  ])('the old-code field drops %s', async (_, typed, kept) => {
    await open();
    type('change-old-code', typed);
    expect(value('change-old-code')).toBe(kept);
  });

  it('下一步 sends nothing; afterwards the old code is fixed and step one never comes back', async () => {
    await open();
    const send = jest.spyOn(b, 'sendCode');
    const change = jest.spyOn(b, 'changePhone');
    await passStepOne();
    expect(send).not.toHaveBeenCalled();
    expect(change).not.toHaveBeenCalled();
    expect(screen.getByText('原手机号验证通过，请填写新手机号')).toBeOnTheScreen();
    expect(screen.queryByTestId('change-next')).toBeNull();
    expect(screen.getByTestId('change-old-code').props.editable).toBe(false);
    expect(screen.getByTestId('change-old-code-send')).toBeDisabled();

    // A refused change leaves the page in step two with everything entered.
    jest.spyOn(b, 'changePhone').mockResolvedValueOnce('原手机号验证码错误');
    // The number and code are entered before the refused submit, so the checks below can show that
    // the failure cleared neither.
    type('change-new-phone', '13912345678');
    type('change-new-code', '222222');
    await tap('change-submit');
    expect(screen.getByText('原手机号验证码错误')).toBeOnTheScreen();
    expect(screen.queryByTestId('change-next')).toBeNull();
    expect(value('change-old-code')).toBe('111111');
    expect(value('change-new-phone')).toBe('13912345678');
    expect(screen.getByText('确认更换')).toBeOnTheScreen();
  });
});

describe('codes and the shared countdown', () => {
  it('a code for the current number counts down on the new number too, 60 seconds in all', async () => {
    await open();
    const send = jest.spyOn(b, 'sendCode');
    await tap('change-old-code-send');
    expect(send).toHaveBeenCalledWith(PHONE);
    expect(screen.getByText('测试验证码：740958')).toBeOnTheScreen();
    expect(screen.getByTestId('change-old-code-send')).toHaveTextContent('60 秒后重发');

    // Five seconds pass during step one, so the countdown appears under the new number at 60 - 5 =
    // 55, not at a fresh 60.
    await settle(5000);
    await passStepOne();
    expect(screen.getByTestId('change-new-phone-send')).toHaveTextContent('55 秒后重发');
    type('change-new-phone', '13912345678');
    // While the countdown shows, this testID belongs to a plain text without a press handler, so
    // the tap sends nothing and the count stays at one.
    await tap('change-new-phone-send');
    expect(send).toHaveBeenCalledTimes(1);

    // 55 - 54 leaves 1, still shown as a countdown; the next second reaches 0 and brings the
    // button back.
    await settle(54000);
    expect(screen.getByTestId('change-new-phone-send')).toHaveTextContent('1 秒后重发');
    await settle(1000);
    expect(screen.getByTestId('change-new-phone-send')).toHaveTextContent('获取验证码');
    await tap('change-new-phone-send');
    expect(send).toHaveBeenLastCalledWith('13912345678');
    expect(screen.getByTestId('change-new-phone-send')).toHaveTextContent('60 秒后重发');
  });

  it.each([
    [undefined, '验证码已发送，请注意查收'],
    ['', '测试验证码：'],
  ])('a development code of %j shows %s', async (devCode, text) => {
    await open();
    jest.spyOn(b, 'sendCode').mockResolvedValueOnce(devCode);
    await tap('change-old-code-send');
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('a failed request shows its message and starts no countdown', async () => {
    await open();
    // The countdown starts only after sendCode has resolved, so a rejection leaves the button
    // usable at once.
    jest.spyOn(b, 'sendCode').mockRejectedValueOnce(new ApiException(429, '请求过于频繁'));
    await tap('change-old-code-send');
    expect(screen.getByText('请求过于频繁')).toBeOnTheScreen();
    expect(screen.getByTestId('change-old-code-send')).toHaveTextContent('获取验证码');
    expect(screen.getByTestId('change-old-code-send')).toBeEnabled();
  });

  it('the get-code control is disabled while a request runs', async () => {
    await open();
    let answer!: (code: string | undefined) => void;
    // Keeps the request pending by holding on to its resolve function; the test decides when it
    // ends.
    const send = jest.spyOn(b, 'sendCode').mockReturnValueOnce(new Promise((r) => (answer = r)));
    await tap('change-old-code-send');
    expect(screen.getByTestId('change-old-code-send')).toBeDisabled();
    await tap('change-old-code-send');
    expect(send).toHaveBeenCalledTimes(1);
    // Finishes the held request inside act, so the state changes that follow it are applied before
    // the test ends.
    await act(async () => answer(undefined));
  });
});

describe('the new number', () => {
  it('takes at most 11 digits', async () => {
    await open();
    await passStepOne();
    type('change-new-phone', '139123456789');
    expect(value('change-new-phone')).toBe('13912345678');
  });

  it('refuses a digit typed into a full number rather than pushing its last digit out', async () => {
    await open();
    await passStepOne();
    type('change-new-phone', '13900005678');
    // Inserting 7 at index 3 would give 139700005678, twelve digits; plain cutting to eleven would
    // keep 13970000567 and lose the final 8. The field must keep its old text instead.
    typeAt(screen.getByTestId('change-new-phone'), 3, '7');
    expect(value('change-new-phone')).toBe('13900005678');
    typeAt(screen.getByTestId('change-new-phone'), 11, 'a');
    expect(value('change-new-phone')).toBe('13900005678');
  });

  it.each([
    ['get code', 'change-new-phone-send'],
    ['submit', 'change-submit'],
  ])('11 digits beginning with 2 are refused on %s', async (_, button) => {
    await open();
    await passStepOne();
    const send = jest.spyOn(b, 'sendCode');
    const change = jest.spyOn(b, 'changePhone');
    // Eleven digits get past the field's limit, so only the pattern check on the leading 1 can
    // refuse this number. The code is filled in too, so a missing code cannot be the cause.
    type('change-new-phone', '23912345678');
    type('change-new-code', '222222');
    await tap(button);
    expect(screen.getByText('请输入正确的手机号')).toBeOnTheScreen();
    expect(send).not.toHaveBeenCalled();
    expect(change).not.toHaveBeenCalled();
  });

  it('submit without a new code says so', async () => {
    await open();
    await passStepOne();
    // A valid number is needed here because submit checks the number before the code.
    type('change-new-phone', '13912345678');
    await tap('change-submit');
    expect(screen.getByText('请输入新手机号验证码')).toBeOnTheScreen();
  });
});

it('a change sends both codes and the number, says 手机号已更换 and closes with true', async () => {
  await open();
  const change = jest.spyOn(b, 'changePhone');
  await passStepOne();
  type('change-new-phone', '13912345678');
  type('change-new-code', '222222');
  await tap('change-submit');
  expect(change).toHaveBeenCalledWith({ newCode: '222222', newPhone: '13912345678', oldCode: '111111' });
  expect(screen.getByText('手机号已更换')).toBeOnTheScreen();
  // Lets the closing of the page finish before its result is awaited.
  await settle();
  await expect(result).resolves.toBe(true);
  expect(b.currentUser?.phone).toBe('13912345678');
});

it('shows 提交中… while the change runs and takes no second tap', async () => {
  await open();
  let answer!: (failure: string | undefined) => void;
  const change = jest.spyOn(b, 'changePhone').mockReturnValueOnce(new Promise((r) => (answer = r)));
  await passStepOne();
  type('change-new-phone', '13912345678');
  type('change-new-code', '222222');
  await tap('change-submit');
  expect(screen.getByText('提交中…')).toBeOnTheScreen();
  await tap('change-submit');
  expect(change).toHaveBeenCalledTimes(1);
  // A resolved string is a refusal and its text is shown as it is; only undefined means success.
  // The button then returns to 确认更换 for another try.
  await act(async () => answer('网络异常，更换失败'));
  expect(screen.getByText('网络异常，更换失败')).toBeOnTheScreen();
  expect(screen.getByText('确认更换')).toBeOnTheScreen();
});
