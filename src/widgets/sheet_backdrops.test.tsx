// What a screen-reader user meets around an open sheet or dialog: the page beneath is out of
// reach (only iOS honours the sheet's own modal flag), the backdrop is the "关闭" button of a
// sheet that has no close of its own and no stop at all otherwise, and the system back closes
// the sheets that have no close of their own.
import { act, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { BeneathOverlays } from './beneath_overlays';
import { openCommentSheet } from './comment_sheet';
import { openGiftSheet } from './gift_sheet';
import { showBottomSheet, showConfirm } from './overlay';
import { openReportSheet } from './report_sheet';
import { openShareSheet } from './share_sheet';
import { openWorkActionsSheet } from './work_actions_sheet';
import { showScoreSheet } from '../pages/ratings/score_sheet';
import { showShareMenu } from '../pages/score_analysis/share';
import { chooseSource } from '../pages/upload/source_sheet';
import { backPress, type BackListener } from '../testing/back_press';
import { advance, flush, renderWithHost } from '../testing/screen_host';
import { type SignedIn, withSignedInScreen } from '../testing/seeded_store';

let f: SignedIn;
withSignedInScreen((h) => (f = h));

/** The back listeners as the platform keeps them: the newest is asked first. */
let backListeners: BackListener[] = [];
beforeEach(() => {
  // Starts each test with an empty list, so a handler left by an earlier test cannot answer a back
  // press.
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backListeners.push(handler);
    // Removing must really take the handler out, or a closed overlay would go on claiming the back
    // press.
    return { remove: () => (backListeners = backListeners.filter((l) => l !== handler)) };
  });
});

/**
 * Returns true when some overlay took the press, and false when it would have been left to the
 * system.
 */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    // Copied first because `reverse` works in place and would upset the registration order. `some`
    // stops at the first handler that returns true: with a, b and c registered in that order, c is
    // asked first, and if b accepts, a is never called.
    handled = [...backListeners].reverse().some((l) => l(backPress()) === true);
  });
  return handled;
}

async function mount() {
  renderWithHost(
    <BeneathOverlays>
      <Text>页面内容</Text>
    </BeneathOverlays>,
  );
  await flush();
}

/**
 * Has to find the text even while it is hidden, since the tests go on to ask whether it is.
 */
const page = () => screen.getByText('页面内容', { includeHiddenElements: true });
/**
 * Overlays stacked on each other each have a backdrop; the last in the tree belongs to the top
 * one.
 */
const barrier = () => screen.getAllByTestId('overlay-barrier', { includeHiddenElements: true }).at(-1)!;

const target = { workId: 'w6', title: '', ownerId: 'u5', ownerName: '小雨', cover: undefined };

// Each opens its sheet and names a test id the sheet shows.
const withoutOwnClose: [string, () => unknown, string][] = [
  ['gift', () => openGiftSheet(f.store.users.get('u5')!, {}), 'gift-sheet'],
  ['report', () => openReportSheet('w6'), 'report-sheet'],
  ['share', () => openShareSheet(target), 'share-sheet'],
  ['upload source', () => chooseSource(false), 'upload-source-sheet'],
  ['change score', () => showScoreSheet('周末', 6), 'score-tile-6'],
  ['analysis share', () => showShareMenu({ target: { current: null }, isShown: () => true }), 'share-wechat'],
];

describe('a sheet without a close of its own', () => {
  it.each(withoutOwnClose)(
    'the %s sheet: the backdrop is its "关闭", the page beneath is hidden, and the back closes it',
    async (_name, open, shownId) => {
      await mount();
      // The starting point: without it, a page that was hidden all along would pass the check
      // further down.
      expect(isHiddenFromAccessibility(page())).toBe(false);
      act(() => void open());
      advance(300);
      await flush();
      expect(screen.getByTestId(shownId, { includeHiddenElements: true })).toBeOnTheScreen();
      // This is the branch `SheetFrame` takes for a sheet that is dismissible and has no close of
      // its own.
      expect(barrier().props).toMatchObject({ accessibilityRole: 'button', accessibilityLabel: '关闭' });
      expect(isHiddenFromAccessibility(page())).toBe(true);

      expect(pressBack()).toBe(true);
      // The way down takes 200 ms, and the sheet is unmounted only when that animation ends, so
      // the checks below need this wait.
      advance(300);
      await flush();
      expect(screen.queryByTestId(shownId, { includeHiddenElements: true })).toBeNull();
      expect(isHiddenFromAccessibility(page())).toBe(false);
    },
  );
});

describe('an overlay with its own way out', () => {
  // Two different reasons lead to the same result: the first three offer their own way to close,
  // while the last cannot be dismissed at all, so a button on its backdrop would do nothing.
  it.each([
    ['the comment sheet', () => openCommentSheet('w6')],
    ['the work actions sheet', () => openWorkActionsSheet({ ...target, onDislike: () => {} })],
    ['a confirmation', () => showConfirm({ title: '删除作品', confirmText: '删除' })],
    ['a sheet that must stay', () => showBottomSheet(() => <Text>处理中</Text>, { dismissible: false })],
  ])('%s keeps the backdrop out of the reader’s way', async (_name, open) => {
    await mount();
    act(() => void open());
    advance(300);
    await flush();
    // `accessible: false` stops the backdrop from being a stop of its own;
    // `importantForAccessibility` is the Android property that also takes its children out.
    expect(barrier().props).toMatchObject({ accessible: false, importantForAccessibility: 'no-hide-descendants' });
    // Checked separately because `toMatchObject` ignores extra props and would let a leftover
    // label through.
    expect(barrier().props.accessibilityLabel).toBeUndefined();
    expect(isHiddenFromAccessibility(page())).toBe(true);
  });
});

describe('overlays on top of each other', () => {
  it('only the top one is open to the reader, and the one beneath comes back when it closes', async () => {
    await mount();
    act(() => void showScoreSheet('周末', 6));
    advance(300);
    // Kept outside the `act` callback so the test can later read what the back press answered.
    let confirmed: Promise<boolean> | undefined;
    act(() => {
      confirmed = showConfirm({ title: '确定修改？', confirmText: '修改' });
    });
    advance(300);
    const tile = () => screen.getByTestId('score-tile-6', { includeHiddenElements: true });
    const title = () => screen.getByText('确定修改？', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(tile())).toBe(true);
    expect(isHiddenFromAccessibility(title())).toBe(false);

    expect(pressBack()).toBe(true);
    // The back counts as a refusal: the confirmation resolves with false instead of staying
    // pending.
    await expect(confirmed).resolves.toBe(false);
    expect(isHiddenFromAccessibility(tile())).toBe(false);
    // One press closes one overlay. The score sheet is still open, so the page stays hidden
    // although the tile is within reach again.
    expect(isHiddenFromAccessibility(page())).toBe(true);
  });
});
