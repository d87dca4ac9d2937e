/*
 * Drives the real-name page through its on-screen controls, signed in against the mock backend. A
 * case usually opens the page with `open`, which also hands over the backend, then types, marks
 * the pictures, presses the button and reads what is drawn. Spies on `submitRealName` show whether
 * a request went out and with which cleaned-up values. Waiting is done by moving the timers on by
 * hand, so the order within a case matters: the running state has to be read before the time is
 * advanced.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../services/api_client';
import { REAL_NAME_NOTICE } from '../../services/backend/profile';
import type { MockBackend } from '../../services/mock_backend';
import { openSignedIn } from '../../testing/account_harness';
import { settle } from '../../testing/page_stack';
import { withScreenTimers } from '../../testing/screen_host';

withScreenTimers();

/**
 * Set anew by `open`. Spying on it works because the page's `MockBackend.instance` is this same
 * object.
 */
let b: MockBackend;

const type = (testId: string, text: string) => fireEvent.changeText(screen.getByTestId(testId), text);
/**
 * The async `act` lets promises started by the press move on, and the state they set be drawn,
 * before the next line reads the screen.
 */
const tap = async (testId: string) => act(async () => fireEvent.press(screen.getByTestId(testId)));
const CELLS = ['real-name-front', 'real-name-back', 'real-name-face'] as const;

async function open() {
  ({ b } = await openSignedIn('RealNamePage'));
}

async function markAll(except?: string) {
  // Each tap is awaited, so a cell is redrawn before the next one is pressed. Naming `except`
  // leaves just that picture missing.
  for (const cell of CELLS) if (cell !== except) await tap(cell);
}

describe('checks before sending', () => {
  // Blanks do not count: `'   '` trims to an empty name, and `' 11010 '` is 7 characters as typed
  // but 5 once trimmed, one short of the 6 the page asks for.
  it.each([
    ['a name of blanks', '   ', '110105194912310021'],
    ['a 5-character number', '张三', '11010'],
    ['a number of blanks around 5 digits', '张三', ' 11010 '],
  ])('%s: 请填写真实姓名和身份证号', async (_, name, id) => {
    await open();
    const submit = jest.spyOn(b, 'submitRealName');
    // With the three pictures marked, only the name and number check can hold the request back.
    await markAll();
    type('real-name-name', name);
    type('real-name-id', id);
    await tap('real-name-submit');
    expect(screen.getByText('请填写真实姓名和身份证号')).toBeOnTheScreen();
    expect(submit).not.toHaveBeenCalled();
  });

  it.each(CELLS)('with %s unmarked: 请先上传身份证正反面和人脸照片', async (missing) => {
    await open();
    const submit = jest.spyOn(b, 'submitRealName');
    type('real-name-name', '张三');
    type('real-name-id', '110105194912310021');
    await markAll(missing);
    await tap('real-name-submit');
    expect(screen.getByText('请先上传身份证正反面和人脸照片')).toBeOnTheScreen();
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('the identity number field', () => {
  // The field cleans the text before it is stored: 19 characters are cut to 18, and `a1101X05`
  // loses both the `a` and the `05` that follows the X.
  it.each([
    ['a final x', '11010519491231002x', '11010519491231002X'],
    ['a 19th character', '1101051949123100219', '110105194912310021'],
    ['letters, and a paste going on past the X, kept up to the X', 'a1101X05', '1101X'],
  ])('%s', async (_, typed, kept) => {
    await open();
    type('real-name-id', typed);
    expect(screen.getByTestId('real-name-id').props.value).toBe(kept);
  });

  it('offers a keyboard that has the letter X', async () => {
    await open();
    expect(screen.getByTestId('real-name-id').props.keyboardType).not.toBe('number-pad');
  });
});

it('a tap marks a cell, and a second tap leaves it marked', async () => {
  await open();
  const front = () => screen.getByTestId('real-name-front');
  expect(front()).toHaveTextContent('身份证人像面点击上传');
  await tap('real-name-front');
  // The cell sets its flag to true instead of flipping it, so this tap must change nothing.
  await tap('real-name-front');
  expect(front()).toHaveTextContent('已上传');
  expect(front()).toBeChecked();
});

it('verifies: 正在比对… for the check, then 实名认证通过 ✓, the notice, and the page closes', async () => {
  await open();
  const submit = jest.spyOn(b, 'submitRealName');
  type('real-name-name', ' 张三 ');
  // The blanks around the name go at submission. The blank inside the number below and its small x
  // are handled by the field, since a trim would not reach them.
  type('real-name-id', '110105 19491231002x ');
  await markAll();
  await tap('real-name-submit');
  expect(submit).toHaveBeenCalledWith({ idNumber: '11010519491231002X', name: '张三' });
  expect(screen.getByText('正在比对…')).toBeOnTheScreen();
  // The first check is still running, so this press must not start a second one.
  await tap('real-name-submit');
  expect(submit).toHaveBeenCalledTimes(1);

  await act(async () => jest.advanceTimersByTime(1600));
  expect(screen.getByText('实名认证通过 ✓')).toBeOnTheScreen();
  expect(b.currentUser?.verified).toBe(true);
  expect(b.interactions[0]).toEqual(expect.objectContaining({ type: 'system', text: REAL_NAME_NOTICE }));
  await settle();
  expect(screen.queryByText('实名认证')).toBeNull();
});

it('still says 实名认证通过 ✓ and closes when the verified view replaced the form before the answer', async () => {
  await open();
  let finish!: () => void;
  jest.spyOn(b, 'submitRealName').mockImplementationOnce(async () => {
    // The store reports the user verified while the request is still open, so the form is gone by
    // the time `finish` settles it. The message and the closing then depend on submit state held
    // by the page.
    b.currentUser = b.currentUser!.copyWith({ verified: true });
    b.notify();
    await new Promise<void>((resolve) => (finish = resolve));
  });
  type('real-name-name', '张三');
  type('real-name-id', '110105194912310021');
  await markAll();
  await tap('real-name-submit');
  expect(screen.getByText('已通过实名认证')).toBeOnTheScreen();
  await act(async () => finish());
  expect(screen.getByText('实名认证通过 ✓')).toBeOnTheScreen();
  await settle();
  expect(screen.queryByText('已通过实名认证')).toBeNull();
});

it('a number of exactly 6 characters passes the page', async () => {
  await open();
  const submit = jest.spyOn(b, 'submitRealName').mockResolvedValue();
  type('real-name-name', '张三');
  // The lower bound itself: 5 characters are refused in the cases above, 6 go through.
  type('real-name-id', '110105');
  await markAll();
  await tap('real-name-submit');
  expect(submit).toHaveBeenCalledWith({ idNumber: '110105', name: '张三' });
});

it("a refused check frees the button, shows the service's message and keeps the form", async () => {
  await open();
  jest.spyOn(b, 'submitRealName').mockRejectedValueOnce(new ApiException(400, '姓名与身份证号不一致'));
  type('real-name-name', '张三');
  type('real-name-id', '110105194912310021');
  await markAll();
  await tap('real-name-submit');
  expect(screen.getByText('姓名与身份证号不一致')).toBeOnTheScreen();
  expect(screen.getByText('开始认证')).toBeOnTheScreen();
  // Number and marks must outlive the refusal, so that the user can correct one field and send
  // again.
  expect(screen.getByTestId('real-name-id').props.value).toBe('110105194912310021');
  expect(screen.getByTestId('real-name-face')).toBeChecked();
});

it('a verified user sees only the confirmation', async () => {
  // Opened directly because `open` takes no options; `b` is not set by this case.
  await openSignedIn('RealNamePage', { verified: true });
  expect(screen.getByText('已通过实名认证')).toBeOnTheScreen();
  expect(screen.getByText('身份证与人脸比对一致，可正常发布作品')).toBeOnTheScreen();
  expect(screen.queryByTestId('real-name-id')).toBeNull();
  expect(screen.queryByTestId('real-name-submit')).toBeNull();
});
