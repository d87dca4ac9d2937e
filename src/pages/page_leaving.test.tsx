// Leaving a page while its request runs: the answer that lands during the slide-out must not
// close a second page, nor toast for the page that went. Every page that closes itself after a
// wait is here, on the real stack, with the settings page (or the edit page) beneath it.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Work } from '../models/models';
import type { PageName } from '../navigation';
import { ContentDetector } from '../services/content_detector';
import type { MockBackend } from '../services/mock_backend';
import { openSignedIn } from '../testing/account_harness';
import { deferred } from '../testing/deferred';
import { pushPage, settle, stackRoutes, topPage } from '../testing/page_stack';
import { withScreenTimers } from '../testing/screen_host';
import { getState } from '../widgets/overlay';
import { showGiftSheet } from '../widgets/sheets';
import '../widgets/gift_sheet';

withScreenTimers();

const type = (testId: string, text: string) => fireEvent.changeText(screen.getByTestId(testId), text);
/**
 * The async act also runs the promise callbacks that the press queues, so the next lookup sees the
 * screen after them.
 */
const tap = async (testId: string) => act(async () => fireEvent.press(screen.getByTestId(testId)));

interface Case {
  /**
   * Extract keeps just the names that PageName really has, so a page renamed there makes its case
   * below fail to type-check.
   */
  page: Extract<
    PageName,
    'PasswordSettingsPage' | 'RealNamePage' | 'ChangePhonePage' | 'EditProfilePage' | 'RechargePage'
  >;
  /** The store operation the page waits for, held by the test. */
  held: 'setPassword' | 'submitRealName' | 'changePhone' | 'updateProfile' | 'recharge';
  /** The answer that, on a page still shown, would close it. */
  success: unknown;
  /** Starts the request. */
  start: () => Promise<void>;
  /**
   * Text looked up on screen after the page has gone. The test asserts its absence, so it has to
   * be kept equal to the page's own wording by hand.
   */
  done: string;
}

/**
 * The position of an entry matters: the edit-page test below takes the change-phone entry as
 * `cases[2][1]`.
 */
const cases: [string, Case][] = [
  [
    'the password page',
    {
      page: 'PasswordSettingsPage',
      held: 'setPassword',
      success: undefined,
      done: '密码设置成功',
      start: async () => {
        type('password-code', '740958');
        type('password-new', 'abcdef');
        type('password-repeat', 'abcdef');
        await tap('password-submit');
      },
    },
  ],
  [
    'the real-name page',
    {
      page: 'RealNamePage',
      held: 'submitRealName',
      success: undefined,
      done: '实名认证通过 ✓',
      start: async () => {
        type('real-name-name', '张三');
        type('real-name-id', '110101199001011234');
        // The cells are pressed one after another, each press flushed before the next, and the
        // submit comes after all three.
        for (const cell of ['real-name-front', 'real-name-back', 'real-name-face']) await tap(cell);
        await tap('real-name-submit');
      },
    },
  ],
  [
    'the change-phone page',
    {
      page: 'ChangePhonePage',
      held: 'changePhone',
      success: undefined,
      done: '手机号已更换',
      // The press of `change-next` has to be flushed before the new number is typed, since
      // getByTestId throws for a field that is not on screen.
      start: async () => {
        type('change-old-code', '123456');
        await tap('change-next');
        type('change-new-phone', '13900005678');
        type('change-new-code', '654321');
        await tap('change-submit');
      },
    },
  ],
  [
    'the edit-profile page',
    {
      page: 'EditProfilePage',
      held: 'updateProfile',
      success: undefined,
      done: '资料已更新',
      // Nothing is edited first: saving an unchanged profile still sends the request.
      start: () => tap('edit-save'),
    },
  ],
  [
    'the recharge page',
    {
      page: 'RechargePage',
      held: 'recharge',
      success: undefined,
      done: '充值成功，已到账 300 金币',
      // The wait has to outlast the payment. Cut short, `recharge` would not have been called yet
      // when the test counts its calls.
      start: async () => {
        await tap('recharge-pay');
        // the simulated payment before the request
        await settle(1600);
      },
    },
  ],
];

/**
 * Presses the page's back arrow and hands out the answer before the stack has drawn anything
 * new: the page is still on screen, as it is during its slide-out, but its removal has started.
 */
async function leaveAsTheAnswerLands(answer: () => void) {
  const back = screen.getByTestId('page-back');
  // The press and the answer share one act, so React does not draw between them and the page
  // receives its answer while still mounted.
  await act(async () => {
    fireEvent.press(back);
    answer();
    // `answer()` only settles the promise; the code awaiting it resumes in later microtasks.
    // Twenty turns leave room for a chain of awaits to run before act ends and the removal is
    // drawn.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
  await settle();
}

describe('an answer that lands while its page slides out', () => {
  it.each(cases)('%s closes nothing more and says nothing', async (_name, c) => {
    const { b } = await openSignedIn('SettingsPage');
    await pushPage(c.page);
    expect(topPage()).toBe(c.page);
    const answer = deferred<unknown>();
    // The spy is in place before the form is submitted, so the request stays open until the test
    // answers it. The cast lets one mock stand for five operations with different signatures.
    const held = jest.spyOn(b as MockBackend, c.held).mockImplementation((() => answer.promise) as never);
    await c.start();
    // Proves that the form was accepted and the request is running; otherwise the checks below
    // would pass without testing anything.
    expect(held).toHaveBeenCalledTimes(1);

    await leaveAsTheAnswerLands(() => answer.resolve(c.success));

    // The stack was Root, SettingsPage and the case's page. One pop leaves SettingsPage on top; a
    // second one, made by the answer, would leave Root.
    expect(topPage()).toBe('SettingsPage');
    expect(screen.queryByText(c.done)).toBeNull();
  });

  it('a page opened from the edit page keeps it and its unsaved edits', async () => {
    const { b } = await openSignedIn('EditProfilePage');
    const nickname = screen.getByTestId('edit-nickname');
    // The text is typed but never saved, so it lasts only as long as this instance of the edit
    // page.
    fireEvent.changeText(nickname, '未保存的名字');
    await pushPage('ChangePhonePage');
    const answer = deferred<string | undefined>();
    jest.spyOn(b, 'changePhone').mockImplementation(() => answer.promise);
    await cases[2][1].start();
    await leaveAsTheAnswerLands(() => answer.resolve(undefined));

    expect(topPage()).toBe('EditProfilePage');
    // Looked up afresh: an edit page that had been closed and opened again would not show the
    // unsaved name.
    expect(screen.getByTestId('edit-nickname').props.value).toBe('未保存的名字');
  });
});

describe('a page closes itself only', () => {
  it('a second close while it slides out takes nothing else away', async () => {
    await openSignedIn('SettingsPage');
    await pushPage('PrivacyPage');
    const back = screen.getByTestId('page-back');
    // Both presses land before a render could take the arrow away, so whatever stops the second
    // has to take effect at once, as the `leaving` ref in page_registry.tsx does, and not through
    // React state.
    await act(async () => {
      fireEvent.press(back);
      fireEvent.press(back);
    });
    await settle();
    expect(topPage()).toBe('SettingsPage');
  });
});

describe('opening a page is one action', () => {
  it("two presses of the gift sheet's 去充值 in one turn push one recharge page", async () => {
    const { b } = await openSignedIn('SettingsPage');
    // `void` drops what showGiftSheet returns, so act does not wait on it and the test can go on
    // while the sheet is open.
    await act(async () => void showGiftSheet(b.users.get('u2')!));
    await settle();
    const recharge = screen.getByTestId('gift-recharge');
    await act(async () => {
      fireEvent.press(recharge);
      fireEvent.press(recharge);
    });
    await settle();
    expect(topPage()).toBe('RechargePage');
    // One step back tells one recharge page from two: had both presses pushed, a RechargePage
    // would still be on top.
    await tap('page-back');
    await settle();
    expect(topPage()).toBe('SettingsPage');
  });
});

describe('a dialog opened from a control is one action', () => {
  it.each([
    ['the wallet\'s 提现', 'WalletPage', 'wallet-withdraw', '确认提现'],
    ['the settings\' 退出登录', 'SettingsPage', 'settings-logout', '确定要退出当前账号吗？'],
    ['the settings\' 注销账号', 'SettingsPage', 'settings-delete', '继续'],
  ] as const)('two presses of %s in one turn open one dialog', async (_name, page, control, text) => {
    await openSignedIn(page, { phone: '13800000000' });
    const button = screen.getByTestId(control);
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    // The one beneath another dialog is out of the reader's reach, so count what is open.
    expect(getState().entries).toHaveLength(1);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('a page puts another in its own place only', () => {
  it('a publish that ends under a page opened above the publishing page leaves that page on top', async () => {
    const { p, b } = await openSignedIn('SettingsPage');
    // A fixed answer keeps the publish from depending on real analysis of the picture.
    jest.spyOn(ContentDetector.instance, 'detectPhoto').mockResolvedValue(true);
    const published = deferred<Work>();
    jest.spyOn(b, 'publishWork').mockImplementation(() => published.promise);
    await pushPage('UploadPage');
    // The gallery has to be filled before it is opened; the id `a1` gives the cell its test id,
    // `gallery-cell-a1`.
    p.mediaLibrary.assets = [
      { id: 'a1', kind: 'image', uri: 'content://a1', width: 10, height: 10, durationMs: 0, createdAt: 0 },
    ];
    await tap('upload-add-photo');
    await tap('upload-source-gallery');
    await settle();
    await tap('gallery-cell-a1');
    await tap('gallery-done');
    await settle();
    await tap('upload-publish');
    await settle();
    // The publish has to be running, and still unanswered, before the other page is pushed over
    // it.
    expect(b.publishWork).toHaveBeenCalledTimes(1);

    // A page opened over the publishing page (a notification's chat, say) while it publishes.
    await pushPage('PrivacyPage');
    await act(async () => published.resolve(new Work({ id: 'w9', ownerId: 'u1', type: 'photo', photos: [0] })));
    await settle();

    // Before the answer the stack is Root, SettingsPage, UploadPage, PrivacyPage. The replace
    // names UploadPage as its source, so the third entry is swapped where it stands. Applied to
    // the top instead, it would take PrivacyPage away and leave UploadPage beneath the new detail
    // page.
    expect(stackRoutes()).toEqual(['Root', 'SettingsPage', 'WorkDetailPage', 'PrivacyPage']);
  });
});
