/*
 * Opens toasts, dialogs and sheets through the overlay's plain functions under a mounted
 * `OverlayHost`, then checks what is drawn and what each promise resolves to. Importing
 * `overlay_host` installs the frames as a side effect, so the host draws at once except where a
 * case first forgets them. Opening goes inside `act` once the host is mounted, because each change
 * to the module's state re-renders it. Time moves only through `advance`, which makes the edges of
 * a duration exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet, Text } from 'react-native';

import {
  OverlayHost,
  TOAST_DURATION_MS,
  adoptOverlayHost,
  forgetOverlayFramesForTests,
  showBottomSheet,
  showConfirm,
  showDialog,
  showSnackBar,
  showToast,
} from './overlay';
import { OverlayFrames } from './overlay_host';
import { backPress, type BackListener } from '../testing/back_press';
import { installTestPlatform } from '../testing/platform';
import { advance, withScreenTimers } from '../testing/screen_host';

withScreenTimers();
beforeEach(() => {
  installTestPlatform();
});
afterEach(() => {
  // Puts back the real `BackHandler.addEventListener`, which some cases replace to catch the
  // handler.
  jest.restoreAllMocks();
});

describe('toasts', () => {
  it('does not throw with no host mounted', () => {
    expect(() => showToast('已保存')).not.toThrow();
  });

  it('shows a toast for 1600 ms', () => {
    render(<OverlayHost />);
    act(() => showToast('已保存'));
    expect(screen.getByText('已保存')).toBeOnTheScreen();
    advance(TOAST_DURATION_MS - 1);
    expect(screen.getByText('已保存')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByText('已保存')).toBeNull();
  });

  it('replaces the toast on screen at once and gives the new one its full time', () => {
    render(<OverlayHost />);
    act(() => showToast('第一条'));
    // The second toast opens at 1000 ms and is due to go at 2600. The first one's timer, due at
    // 1600, is cleared by `showSnackBar`; had it fired, `dismissSnack` would have ignored its
    // outdated id.
    advance(1000);
    act(() => showToast('第二条'));
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeOnTheScreen();
    // The first toast's timer would have ended here.
    advance(TOAST_DURATION_MS - 1);
    expect(screen.getByText('第二条')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it('runs a snack bar action once and dismisses it', () => {
    const onAction = jest.fn();
    render(<OverlayHost />);
    act(() => {
      showSnackBar({ text: '已删除', actionLabel: '撤销', onAction });
    });
    fireEvent.press(screen.getByText('撤销'));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('已删除')).toBeNull();
  });
});

describe('dialogs', () => {
  it.each([
    ['删除', true],
    ['取消', false],
  ])('showConfirm resolves when %s is tapped with %p', async (button, expected) => {
    render(<OverlayHost />);
    let result: Promise<boolean> | undefined;
    // The braces matter: a promise returned from the callback would make `act` asynchronous, and
    // it would then have to be awaited.
    act(() => {
      result = showConfirm({ title: '删除作品？', confirmText: '删除', destructive: true });
    });
    expect(screen.getByText('删除作品？')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(button));
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByText('删除作品？')).toBeNull();
  });

  it('resolves false when the confirmation is dismissed beside it', async () => {
    render(<OverlayHost />);
    let result: Promise<boolean> | undefined;
    act(() => {
      result = showConfirm({ title: '退出登录？', confirmText: '退出' });
    });
    // Closing from the backdrop passes no value, so the dialog resolves undefined and
    // `showConfirm` turns that into false. The backdrop is kept from screen readers, so the query
    // has to include hidden elements.
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    await expect(result).resolves.toBe(false);
  });

  it.each([
    [true, '#FA5151'],
    [false, '#C44DFF'],
  ])('destructive %p colours the confirming word %s', (destructive, color) => {
    render(<OverlayHost />);
    act(() => {
      void showConfirm({ title: '确定？', confirmText: '确定', destructive });
    });
    // A string query matches the whole text, so '确定' finds the button and not the title '确定？'.
    expect(StyleSheet.flatten(screen.getByText('确定').props.style).color).toBe(color);
    expect(StyleSheet.flatten(screen.getByText('取消').props.style).color).toBe('#C44DFF');
  });

  it('lets custom content close the dialog with its own value', async () => {
    render(<OverlayHost />);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showDialog<string>({
        title: '选择',
        // With content given and no actions, the dialog adds no default '确定' button, so this text
        // is the only way to choose a value.
        content: (close) => <Text onPress={() => close('b')}>选项B</Text>,
      });
    });
    fireEvent.press(screen.getByText('选项B'));
    await expect(result).resolves.toBe('b');
  });

  it('asks a dismissible function at each tap beside the dialog and each back press', async () => {
    let onBack: BackListener | undefined;
    // The spy must be in place before the dialog opens, since the frames register their back
    // handler when the first entry appears.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      onBack = handler;
      return { remove: () => undefined };
    });
    let locked = true;
    render(<OverlayHost />);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showDialog({ title: '验证', dismissible: () => !locked });
    });
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    act(() => {
      onBack?.(backPress());
    });
    expect(screen.getByText('验证')).toBeOnTheScreen();
    // The function reads `locked` afresh at each tap, so the open dialog obeys the change without
    // rendering again.
    locked = false;
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('验证')).toBeNull();
  });
});

describe('bottom sheets', () => {
  it('closes on a backdrop tap after sliding down, calling onClose once', () => {
    const onClose = jest.fn();
    render(<OverlayHost />);
    act(() => {
      showBottomSheet(() => <Text>分享到</Text>, { onClose });
    });
    advance(300);
    // The sheet marks itself modal, which hides the backdrop from screen readers.
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    // The tap only marks the sheet as closing; `onClose` runs from `remove`, once the slide-down
    // has ended.
    expect(onClose).not.toHaveBeenCalled();
    advance(300);
    expect(screen.queryByText('分享到')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes the top sheet first on the back button', async () => {
    let onBack: BackListener | undefined;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      onBack = handler;
      return { remove: () => undefined };
    });
    render(<OverlayHost />);
    let confirmed: Promise<boolean> | undefined;
    act(() => {
      confirmed = showConfirm({ title: '举报？', confirmText: '举报' });
    });
    act(() => {
      showBottomSheet((close) => <Text onPress={close}>举报原因</Text>);
    });
    advance(300);

    let handled: boolean | null | undefined;
    act(() => {
      handled = onBack?.(backPress());
    });
    // True tells the system that the press was used, so it goes no further.
    expect(handled).toBe(true);
    // The sheet stays the top entry while it slides down, and a second back press in that time
    // would do nothing. It has to be gone before the confirmation can receive one.
    advance(300);
    expect(screen.queryByText('举报原因')).toBeNull();
    expect(screen.getByText('举报？')).toBeOnTheScreen();

    act(() => {
      onBack?.(backPress());
    });
    await expect(confirmed).resolves.toBe(false);
  });
});

describe('the host frames', () => {
  it('arrive after the host mounts; a toast and a dialog opened before then show when they do', () => {
    // This comes before the render because forgetting notifies no listener, and `adoptOverlayHost`
    // ignores a call while frames are installed.
    forgetOverlayFramesForTests();
    showToast('稍后出现');
    void showDialog({ title: '标题', message: '正文' });
    const view = render(<OverlayHost />);
    expect(view.toJSON()).toBeNull();
    act(() => adoptOverlayHost(OverlayFrames));
    expect(screen.getByText('稍后出现')).toBeOnTheScreen();
    expect(screen.getByText('正文')).toBeOnTheScreen();
  });
});
