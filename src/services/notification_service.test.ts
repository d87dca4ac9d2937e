/*
 * Drives the notification service against a test platform and reads back what that platform
 * recorded. A case arranges the platform's state (answers, clock, stored flags, names of
 * operations that must fail), calls the service or simulates a tap, then checks posts,
 * cancellations, permission requests or opened settings. Posting and tap handling depend on `init`
 * having run first, while the permission check works without it. Where an operation is made to
 * fail, the expected result is a call that still resolves, because notifications must not stop the
 * app.
 */
import {
  type ConfirmPrompt,
  NOTIF_CHECKED_KEY,
  NotificationService,
  PROMPT_TEXT,
  PROMPT_TITLE,
} from './notification_service';
import { installTestPlatform, type TestPlatform } from '../testing/platform';

const confirm = jest.fn<ReturnType<ConfirmPrompt>, Parameters<ConfirmPrompt>>();

let p: TestPlatform;
let service: NotificationService;

// The instance is fetched after the reset, since a reference taken earlier would still point at
// the previous test's service. `confirm` is shared by the whole module, so its reset drops both
// recorded calls and any answer an earlier test configured.
beforeEach(() => {
  p = installTestPlatform();
  NotificationService.resetForTests();
  service = NotificationService.instance;
  confirm.mockReset();
  service.setConfirm(confirm);
});

// Fake timers left on would also replace `setImmediate`, and a later test that waits on it would
// hang.
afterEach(() => jest.useRealTimers());

describe('init', () => {
  it('initialises once and deletes the three older channels in order', async () => {
    // Only one of the older channels exists beforehand, yet three deletions are expected below:
    // the service deletes by name without depending on what is there.
    p.notifications.channels.add('tolvane_messages_v2');
    // Two overlapping calls and a later one must share a single initialisation, so the guard has
    // to hold while the first call is still waiting.
    await Promise.all([service.init(), service.init()]);
    await service.init();
    expect(p.notifications.initializeCalls).toBe(1);
    expect(p.notifications.deletedChannels).toEqual(['tolvane_messages', 'tolvane_messages_v2', 'tolvane_messages_v3']);
    expect([...p.notifications.channels]).toEqual(['tolvane_messages_v4']);
  });

  it.each([
    ['no channels on this platform', (t: TestPlatform) => (t.notifications.hasChannels = false)],
    ['deleting fails', (t: TestPlatform) => t.notifications.failing.add('deleteChannel')],
  ])('deletes nothing and starts all the same when %s', async (_, arrange) => {
    arrange(p);
    await service.init();
    expect(p.notifications.deletedChannels).toEqual([]);
    expect(service.initialised).toBe(true);
  });

  it('counts as done even when the facility fails, so the app starts', async () => {
    p.notifications.failing.add('initialize');
    await expect(service.init()).resolves.toBeUndefined();
    // A failed initialisation is not retried: the second call leaves the count at 1.
    await service.init();
    expect(p.notifications.initializeCalls).toBe(1);
  });
});

describe('showMessage, cancel and clearAll', () => {
  it('shows nothing and records nothing before init', async () => {
    await service.showMessage(false, '阿岚', 'u1', '你好', 'm1');
    await service.cancel('u1');
    expect(p.notifications.posted).toEqual([]);
    expect(p.notifications.cancelled).toEqual([]);
  });

  it('titles an ice arrow "冰箭来袭" and names the sender below it', async () => {
    await service.init();
    await service.showMessage(true, '阿岚', 'u1', '一支冰箭', 'm7');
    expect(p.notifications.posted).toEqual([
      { identifier: 'msg:u1:m7', title: '冰箭来袭', body: '一支冰箭', subtitle: '阿岚', peerId: 'u1' },
    ]);
  });

  it('cancel removes only the last notification of the peer', async () => {
    await service.init();
    // Without a message id the identifier comes from the clock, so the 1 ms steps keep "two" from
    // replacing "one" on screen.
    await service.showMessage(false, '阿岚', 'u1', 'one');
    p.clock.advance(1);
    await service.showMessage(false, '阿岚', 'u1', 'two');
    p.clock.advance(1);
    await service.showMessage(false, '小北', 'u2', 'other');
    await service.cancel('u1');
    // The first call removes "two" and forgets the peer, so this one finds nothing to cancel and
    // "one" stays on screen.
    await service.cancel('u1');
    expect([...p.notifications.onScreen.values()].map((n) => n.body)).toEqual(['one', 'other']);
    expect(p.notifications.cancelled).toHaveLength(1);
  });

  it('ids come from the low 31 bits of the time: two in one millisecond share one', async () => {
    await service.init();
    // Bit 31 is masked off, which leaves 5 as the identifier. Both posts get it although their
    // peers differ, so the second replaces the first.
    p.clock.time = 2 ** 31 + 5;
    await service.showMessage(false, 'a', 'u1', 'first');
    await service.showMessage(false, 'b', 'u2', 'second');
    expect([...p.notifications.onScreen.entries()]).toEqual([
      ['5', expect.objectContaining({ body: 'second', peerId: 'u2' })],
    ]);
  });

  it('the same message posted twice stays one notification', async () => {
    await service.init();
    await service.showMessage(false, 'a', 'u1', 'hi', '42');
    // Moving the clock shows that with a message id the time plays no part: both posts use
    // `msg:u1:42`.
    p.clock.advance(10);
    await service.showMessage(false, 'a', 'u1', 'hi', '42');
    expect(p.notifications.onScreen.size).toBe(1);
  });

  it('clearAll removes everything and forgets the peers', async () => {
    await service.init();
    await service.showMessage(false, 'a', 'u1', 'hi', '1');
    await service.clearAll();
    await service.cancel('u1');
    expect(p.notifications.clearedAll).toBe(1);
    expect(p.notifications.onScreen.size).toBe(0);
    expect(p.notifications.cancelled).toEqual([]);
  });

  it('a failed post leaves one debug line and nothing else', async () => {
    await service.init();
    p.notifications.failing.add('show').add('cancel').add('cancelAll');
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await service.showMessage(false, 'a', 'u1', 'hi', '1');
    await service.cancel('u1');
    await service.clearAll();
    expect(debug.mock.calls).toEqual([['showMessage failed: Error: notifications: show failed']]);
    debug.mockRestore();
  });
});

describe('tap', () => {
  const at = (ms: number) => jest.advanceTimersByTime(ms);

  // The columns are the delay until the navigator is ready, the expected calls and the expected
  // successes. One immediate try plus 20 retries over 6 s makes 21, or one retry every 300 ms if
  // evenly spaced. Ready at 5,900 ms, the last try at 6,000 still succeeds; ready at 6,100 ms, all
  // 21 have already failed.
  it.each([
    ['navigator ready at once', 0, 1, 1],
    ['navigator ready within the 6 s of retries', 5_900, 21, 1],
    ['navigator never ready in time', 6_100, 21, 0],
  ])('%s', async (_, readyAfterMs, tries, opened) => {
    jest.useFakeTimers();
    await service.init();
    let ready = readyAfterMs === 0;
    // Reads `ready` at the moment of the call, so changing the variable later alters the outcome
    // of the next retry.
    const open = jest.fn(() => ready);
    service.setOpenChat(open);
    p.notifications.tap('u9');
    at(readyAfterMs);
    ready = true;
    // Runs well past the retry window, so a try beyond the limit would show up in the count.
    at(10_000);
    expect(open).toHaveBeenCalledTimes(tries);
    expect(open.mock.results.filter((r) => r.value === true)).toHaveLength(opened);
    expect(open).toHaveBeenLastCalledWith('u9');
  });

  it.each([
    ['an empty payload', ''],
    ['a payload too long to be a peer id', 'x'.repeat(65)],
    ['a payload with a line break', 'u1\nu2'],
  ])('%s opens nothing', async (_, payload) => {
    await service.init();
    const open = jest.fn(() => true);
    service.setOpenChat(open);
    p.notifications.tap(payload);
    expect(open).not.toHaveBeenCalled();
  });

  it('a message channel that cannot be made still leaves taps working', async () => {
    p.notifications.failing.add('channel');
    await service.init();
    const open = jest.fn(() => true);
    service.setOpenChat(open);
    p.notifications.tap('u1');
    expect(open.mock.calls).toEqual([['u1']]);
  });

  it('the tap that started the app opens nothing; later taps do', async () => {
    p.notifications.launch = { key: 'launch', peerId: 'u1' };
    await service.init();
    const open = jest.fn(() => true);
    service.setOpenChat(open);
    // The replay carries the launch tap's key and is dropped. The tap after it names the same peer
    // and still opens the chat, so the peer id alone does not decide.
    p.notifications.replay({ key: 'launch', peerId: 'u1' });
    p.notifications.tap('u1');
    expect(open.mock.calls).toEqual([['u1']]);
  });
});

describe('maybeCheckPermissionOnce', () => {
  it('asks once per installation and prompts when notifications stay off', async () => {
    p.notifications.permissionAnswer = false;
    p.notifications.enabledAnswer = false;
    confirm.mockResolvedValue(false);
    await service.maybeCheckPermissionOnce();
    await service.maybeCheckPermissionOnce();
    expect(p.preferences.values.get(NOTIF_CHECKED_KEY)).toBe('true');
    expect(p.notifications.permissionRequests).toBe(1);
    expect(confirm.mock.calls).toEqual([
      [{ title: PROMPT_TITLE, message: PROMPT_TEXT, confirmText: '去开启', cancelText: '暂不', filled: true }],
    ]);
    // The check returns without waiting for the dialog's answer, so the refusal needs a turn of
    // the microtask queue before the settings count means anything.
    await Promise.resolve();
    expect(p.settingsChannel.settingsOpened).toBe(0);
  });

  it('"去开启" opens the notification settings; the check does not wait for the dialog', async () => {
    p.notifications.enabledAnswer = false;
    // The promise executor runs synchronously, so `choose` is assigned before the check starts.
    // The dialog then stays open until the test answers it, and the check must resolve while it is
    // still pending.
    let choose!: (go: boolean) => void;
    confirm.mockReturnValue(new Promise((r) => (choose = r)));
    await service.maybeCheckPermissionOnce();
    expect(confirm).toHaveBeenCalledTimes(1);
    choose(true);
    // `setImmediate` fires after the pending microtasks, by which time the steps from the answer
    // to the settings call have run.
    await new Promise((r) => setImmediate(r));
    expect(p.settingsChannel.settingsOpened).toBe(1);
  });

  it.each([
    [
      'already checked, even with notifications off',
      (t: TestPlatform) => {
        t.preferences.values.set(NOTIF_CHECKED_KEY, 'true');
        t.notifications.enabledAnswer = false;
      },
      0,
    ],
    [
      'no answer from the platform',
      (t: TestPlatform) => {
        // Null means the platform gave no answer, which must not be taken as "off": the request is
        // made but no prompt follows.
        t.notifications.permissionAnswer = null;
        t.notifications.enabledAnswer = null;
      },
      1,
    ],
    ['the platform fails', (t: TestPlatform) => t.notifications.failing.add('permission'), 1],
  ])('shows nothing when %s', async (_, arrange, requests) => {
    arrange(p);
    await service.maybeCheckPermissionOnce();
    expect(p.notifications.permissionRequests).toBe(requests);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('asks even when the flag cannot be read, and prompts only while the page is shown', async () => {
    p.preferences.failing.add(NOTIF_CHECKED_KEY);
    p.notifications.enabledAnswer = false;
    // An unreadable flag counts as not yet checked, so permission is requested. The callback
    // reports that the page is gone, which holds back the prompt even though notifications are
    // off.
    await service.maybeCheckPermissionOnce(() => false);
    expect(p.notifications.permissionRequests).toBe(1);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('asks nothing while the app has handed over no dialog', async () => {
    p.notifications.enabledAnswer = false;
    service.setConfirm(undefined);
    await expect(service.maybePromptEnableNotifications()).resolves.toBeUndefined();
    expect(p.settingsChannel.settingsOpened).toBe(0);
  });

  it('a failing settings channel leaves the user where they were', async () => {
    p.settingsChannel.openNotificationSettings = async () => {
      throw new Error('no activity');
    };
    await expect(service.openNotificationSettings()).resolves.toBeUndefined();
  });
});
