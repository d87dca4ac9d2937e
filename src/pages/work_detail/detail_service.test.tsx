// The work page against the loopback fake service: what it asks for and how it shows failures.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openPage } from '../../navigation';
import type { MockBackend } from '../../services/mock_backend';
import type { FakeService } from '../../testing/fake_service';
import { cleanUpPageStack, renderPageStack, stackRoutes } from '../../testing/page_stack';
import { withoutActEnvironment } from '../../testing/screen_host';
import { freshServiceStore, withFakeService } from '../../testing/store_harness';

/**
 * Both are reassigned before each test, so helpers such as `requested` read them when called and
 * must not keep an earlier value.
 */
let service: FakeService;
let b: MockBackend;

// Real sockets and timers drive these tests, as in a browser.
withoutActEnvironment();
const fake = withFakeService();
// The signed-in user is 42. A work owned by 8 is therefore somebody else's, and a work whose
// `ownerId` is 42 gets the owner's delete button.
beforeEach(() => {
  ({ service, b } = freshServiceStore(fake.service));
  b.currentUser = b.userFromJson({ id: '42', nickname: '我' });
});
afterEach(() => cleanUpPageStack());

/**
 * Two photos make the counter read 1/2, and the 5 likes are the starting point for the like test's
 * 5, 6, 5.
 */
const WORK = { id: '17', ownerId: '8', type: 'photo', photos: [1, 2], title: '晚霞', likes: 5, comments: 2 };
const OWNER = { id: '8', nickname: '阿青' };

/**
 * `void` drops the promise of `openPage`, so `act` does not wait for it. Requests may still be
 * under way when this returns, which is why the tests poll with `waitFor`.
 */
async function openWork(workId: string, ownerId: string) {
  renderPageStack();
  await act(async () => void openPage('WorkDetailPage', { workId, ownerId }));
}

/**
 * Built anew on each call, for example `GET /works/17`, so a `waitFor` around it sees requests
 * that came in since the last try.
 */
const requested = () => service.requests.map((r) => `${r.method} ${r.path}`);

describe('loading', () => {
  // `isPlainId` turns these ids down twice: the page never looks the work up, and its first-frame
  // callback returns before `loadWork`. The owner id 8 would be fine on its own, but it is not
  // asked for either.
  it.each(['..', '.', 'a/b', ''])('the work id %p requests nothing and shows 作品不存在', async (id) => {
    const loadWork = jest.spyOn(b, 'loadWork');
    await openWork(id, '8');
    // asked for after the page's own first-frame callback, so it runs after that one
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(screen.getByText('作品不存在')).toBeOnTheScreen();
    expect(loadWork).not.toHaveBeenCalled();
    expect(requested()).toEqual([]);
  });

  it('shows 作品不存在 until the work arrives, then the work with the owner the service names', async () => {
    // The service's answer waits on this promise, so the page can be examined while the request is
    // still open.
    let answer: (() => void) | undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    service.on('GET', '/works/17', async () => {
      await answered;
      return { body: { work: WORK, owner: OWNER } };
    });
    // The opener's owner 99 cannot be found, so the name 阿青 can only come from the answer to the
    // work request.
    service.on('GET', '/users/*', { status: 404, body: { error: '用户不存在' } });
    // a chat card names whoever the peer wrote as the owner
    await openWork('17', '99');
    // Waiting for the request first makes the next check cover the loading state and not just the
    // first render.
    await waitFor(() => expect(requested()).toContain('GET /works/17'));
    expect(screen.getByText('作品不存在')).toBeOnTheScreen();
    answer!();
    await waitFor(() => expect(screen.getByText('阿青')).toBeOnTheScreen());
    expect(screen.getByText('1/2')).toBeOnTheScreen();
    // Owner 8 is not user 42, so the visitor's button shows. The answer also brought owner 8
    // along, which is why the list below has no `GET /users/8`.
    expect(screen.getByTestId('detail-more')).toBeOnTheScreen();
    // two connections: either may reach the service first
    expect(requested().sort()).toEqual(['GET /users/99', 'GET /works/17']);
  });

  it('a failed load keeps what the store holds', async () => {
    // With the work already stored, the page has a title before any answer, and it takes owner 8
    // from that work for its user request.
    b._workFromJson(WORK);
    service.on('GET', '/works/17', { status: 500, body: { error: '服务繁忙' } });
    service.on('GET', '/users/*', { status: 500, body: { error: '服务繁忙' } });
    await openWork('17', '8');
    await waitFor(() => expect(requested().sort()).toEqual(['GET /users/8', 'GET /works/17']));
    expect(screen.getByTestId('detail-bar-title').props.children).toBe('晚霞');
    expect(screen.getByText('未知用户')).toBeOnTheScreen();
  });
});

describe('failures', () => {
  beforeEach(() => {
    b._workFromJson({ ...WORK, ownerId: '42' });
    // Opening the page loads the work again, so this answer has to name 42 as well for the delete
    // button to stay.
    service.on('GET', '/works/17', { body: { work: { ...WORK, ownerId: '42' }, owner: { id: '42', nickname: '我' } } });
  });

  it('a refused delete toasts the service text and the page stays', async () => {
    service.on('DELETE', '/works/17', { status: 403, body: { error: '作品审核中，暂不能删除' } });
    await openWork('17', '42');
    fireEvent.press(await screen.findByTestId('detail-delete'));
    // The text match is exact, so it finds the dialog's button and not its title 删除作品. The bar's
    // icon carries its name as a label, not as text.
    fireEvent.press(screen.getByText('删除'));
    await screen.findByText('作品审核中，暂不能删除');
    expect(b.workById('17')).toBeDefined();
    expect(screen.getByTestId('detail-delete')).toBeOnTheScreen();
    expect(stackRoutes()).toEqual(['Root', 'WorkDetailPage']);
  });

  it('a failed like puts the heart and the count back, and adds no message', async () => {
    let fail: (() => void) | undefined;
    // Holding the answer back leaves time to see the raised count of 6 before the failure returns
    // it to 5.
    const failing = new Promise<void>((resolve) => (fail = resolve));
    service.on('POST', '/works/17/like', async () => {
      await failing;
      return { status: 500, body: { error: '服务繁忙' } };
    });
    await openWork('17', '42');
    const like = () => screen.getByTestId('detail-like');
    fireEvent.press(await screen.findByTestId('detail-like'));
    expect(like().props.accessibilityState.selected).toBe(true);
    expect(within(like()).getByText('6')).toBeOnTheScreen();
    await waitFor(() => expect(requested()).toContain('POST /works/17/like'));
    fail!();
    await waitFor(() => expect(like().props.accessibilityState.selected).toBe(false));
    expect(within(like()).getByText('5')).toBeOnTheScreen();
    // The page toasts at the tap without waiting for the service, so this message stays and the
    // service's own text never appears.
    expect(screen.getByText('已点赞 ♥')).toBeOnTheScreen();
    expect(screen.queryByText('服务繁忙')).toBeNull();
  });
});
