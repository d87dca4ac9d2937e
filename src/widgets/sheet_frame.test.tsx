/*
 * Checks how a bottom sheet is sized, dragged and dismissed, and how overlays behave when a page
 * is opened over them. Tests open overlays through the module-level functions, and a rendered
 * `OverlayHost` draws them. Because that state outlives a single render, it is reset after each
 * test. Time is faked, so animations move only when a test advances it, and drags are played by
 * calling the pan responder's handlers with hand-made touch histories.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Dimensions, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigatorKey, openPage, type RootParams } from '../navigation';
import { OverlayHost, adoptOverlayHost, closeTopOverlay, resetOverlays, showBottomSheet, showDialog } from './overlay';
import { OverlayFrames } from './overlay_host';
import { SheetDragZone } from './sheet_frame';
import { backPress, type BackListener } from '../testing/back_press';
import { installTestPlatform, type TestPlatform } from '../testing/platform';

adoptOverlayHost(OverlayFrames);

let env: TestPlatform;
beforeEach(() => {
  // Faked before anything is rendered, so the sheet's animations run on the fake clock from their
  // first frame.
  jest.useFakeTimers();
  env = installTestPlatform();
});
afterEach(() => {
  // Comes before the return to real timers, so that the overlays are cleared while the fake clock
  // they were opened under is still in force.
  act(() => resetOverlays());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The insets return in the expected numbers: 30 at the top limits a sheet's height, and 20 at the
 * bottom becomes its padding while no keyboard is shown.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 30, left: 0, right: 0, bottom: 20 } };

function host() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

/**
 * The frame's style is an array of several objects; flattening gives the values that win.
 */
const frameStyle = () => StyleSheet.flatten(screen.getByTestId('sheet-frame').props.style);

/** One finger's touch history, as the responder system hands it to a pan responder. */
function touch(from: { y: number; t: number }, to: { y: number; t: number }) {
  // The pan responder works out distance and speed from these positions and time stamps, not from
  // the native event. The x position stays at 100, so a drag has no sideways part that could fail
  // the test for a mostly vertical move.
  const history = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: to.t,
    touchBank: [
      {
        touchActive: true,
        startPageX: 100,
        startPageY: from.y,
        startTimeStamp: from.t,
        currentPageX: 100,
        currentPageY: to.y,
        currentTimeStamp: to.t,
        previousPageX: 100,
        previousPageY: from.y,
        previousTimeStamp: from.t,
      },
    ],
  };
  return { touchHistory: history, nativeEvent: { touches: [{}], changedTouches: [{}] } };
}

/**
 * Grows by 10 seconds per drag, so no two gestures share a time stamp; the pan responder skips a
 * move whose stamp it has already dealt with.
 */
let clock = 1000;

/** Drags the element down by `dy` over `ms` in two moves and lets go. */
function dragDown(testID: string, dy: number, ms: number) {
  const el = screen.getByTestId(testID);
  const start = { y: 500, t: (clock += 10_000) };
  const half = { y: 500 + dy / 2, t: start.t + ms / 2 };
  const end = { y: 500 + dy, t: start.t + ms };
  // Starts a fresh gesture; without it, the distance of the previous drag would carry over.
  el.props.onStartShouldSetResponderCapture(touch(start, start));
  const first = touch(start, half);
  // The capture call is what feeds the move into the gesture state, so it has to come before the
  // question below, which reads that state.
  el.props.onMoveShouldSetResponderCapture(first);
  // Half the distance must already pass the 6 px threshold: a `dy` of 60 gives 30 here, while a
  // `dy` of 12 or less would fail.
  expect(el.props.onMoveShouldSetResponder(first)).toBe(true);
  act(() => {
    el.props.onResponderGrant(first);
    // The grant sets the distance back to zero, so this move is measured from the start and not
    // from the half-way point, which makes the full `dy` count.
    el.props.onResponderMove(touch(start, end));
  });
  act(() => el.props.onResponderRelease(touch(end, end)));
}

describe('the sheet container', () => {
  it('has the asked corner radius and height, and rides above the keyboard', () => {
    host();
    act(() => {
      showBottomSheet(() => <Text>评论</Text>, { radius: 16, heightFraction: 0.72 });
    });
    advance(300);
    const windowHeight = Dimensions.get('window').height;
    const tall = Math.round(windowHeight * 0.72);
    expect(frameStyle()).toMatchObject({ borderTopLeftRadius: 16, borderTopRightRadius: 16, height: tall });
    expect(frameStyle().paddingBottom).toBe(20);

    // a keyboard that leaves less room than 72 %: the sheet shrinks to fit above it
    const keyboard = windowHeight - 30 - tall + 100;
    act(() => env.keyboard.show(keyboard));
    // Longer than the 160 ms the sheet takes to follow the keyboard, so `bottom` has reached its
    // final value.
    advance(200);
    expect(frameStyle()).toMatchObject({
      bottom: keyboard,
      height: tall - 100,
      maxHeight: tall - 100,
      paddingBottom: 0,
    });

    act(() => env.keyboard.hide());
    advance(200);
    expect(frameStyle()).toMatchObject({ bottom: 0, height: tall });
  });

  it('measures the space it covers, since a phone browser reports only the part above its keyboard as the window', () => {
    host();
    act(() => {
      showBottomSheet(() => <Text>评论</Text>, { heightFraction: 0.72 });
    });
    // Reports the area as 844 high. 72 % of that is about 608, more than the space left above the
    // keyboard, so the limit decides the height and not the fraction.
    act(() =>
      fireEvent(screen.getByTestId('sheet-area'), 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } }),
    );
    act(() => env.keyboard.show(300));
    advance(200);
    // 844 - 30 - 300 above the keyboard, whatever the window's height says
    expect(frameStyle()).toMatchObject({ height: 514, maxHeight: 514, bottom: 300 });
  });

  it('closes when dragged down past half its height or flung, and springs back from a short drag', () => {
    const onClose = jest.fn();
    host();
    act(() => {
      showBottomSheet(() => <Text>分享作品</Text>, { onClose });
    });
    advance(300);
    // Layout does not run in tests, so the height is reported by hand. Half of 300 is 150, and
    // both drags below cover only 60, so distance alone closes neither.
    act(() => fireEvent(screen.getByTestId('sheet-frame'), 'layout', { nativeEvent: { layout: { height: 300 } } }));

    dragDown('sheet-frame', 60, 400);
    advance(500);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('分享作品')).toBeOnTheScreen();

    // The same 60 px in a tenth of the time: now the speed closes the sheet.
    dragDown('sheet-frame', 60, 40);
    advance(300);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('分享作品')).toBeNull();
  });

  it('in zone mode only the drag zone pulls the sheet down', () => {
    const onClose = jest.fn();
    host();
    act(() => {
      showBottomSheet(
        () => (
          <SheetDragZone testID="zone">
            <Text>评论 3</Text>
          </SheetDragZone>
        ),
        { onClose, drag: 'zone' },
      );
    });
    advance(300);
    // The frame itself carries no pan handlers in this mode, so drags on a list inside the sheet
    // remain free to scroll it.
    expect(screen.getByTestId('sheet-frame').props.onMoveShouldSetResponder).toBeUndefined();
    dragDown('zone', 400, 400);
    advance(300);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a sheet that cannot be dismissed is not dragged', () => {
    host();
    act(() => {
      showBottomSheet(() => <Text>处理中</Text>, { dismissible: false });
    });
    advance(300);
    expect(screen.getByTestId('sheet-frame').props.onMoveShouldSetResponder).toBeUndefined();
  });

  it('a bare dialog draws its content without the dialog box', async () => {
    host();
    let done: Promise<string | undefined> | undefined;
    act(() => {
      done = showDialog<string>({ bare: true, content: (close) => <Text onPress={() => close('tap')}>🎉</Text> });
    });
    fireEvent.press(screen.getByText('🎉'));
    // The value given to `close` becomes the result of the promise, just as an action's value does
    // in a boxed dialog.
    await expect(done).resolves.toBe('tap');
  });
});

describe('entries under a page opened from them', () => {
  const Stack = createStackNavigator<RootParams>();
  function Root() {
    return <Text>首页</Text>;
  }
  function Recharge() {
    return <Text>充值页</Text>;
  }

  it('hide while the page is on top, leave the back button to it, and come back when it closes', () => {
    // Keeps only the handler registered last, and removing does not clear it, so the test can call
    // it directly later on.
    let onBack: BackListener | undefined;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      onBack = handler;
      return { remove: () => undefined };
    });
    // The host stands beside the navigator and after it in the tree, so its entries lie above
    // every page; an open sheet would cover the new page unless it were hidden.
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Root" component={Root} />
            <Stack.Screen name="RechargePage" component={Recharge} />
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </SafeAreaProvider>,
    );
    act(() => {
      showBottomSheet(() => <Text testID="gift-sheet">送礼物给 小雨</Text>);
    });
    advance(300);
    expect(screen.getByTestId('gift-sheet')).toBeOnTheScreen();

    act(() => void openPage('RechargePage'));
    advance(600);
    expect(screen.queryByTestId('gift-sheet')).toBeNull();
    // False means no overlay was closed, which leaves the back press to the page on top.
    expect(closeTopOverlay()).toBe(false);
    // The sheet is hidden, not unmounted: the plain query above skips hidden elements, while this
    // one finds it still there, ready to return.
    expect(screen.getByTestId('gift-sheet', { includeHiddenElements: true })).toBeOnTheScreen();

    act(() => navigatorKey.goBack());
    advance(600);
    expect(screen.getByTestId('gift-sheet')).toBeOnTheScreen();
    act(() => {
      onBack?.(backPress());
    });
    advance(300);
    // Hidden elements are included so that this proves the sheet is gone and not merely hidden
    // again.
    expect(screen.queryByTestId('gift-sheet', { includeHiddenElements: true })).toBeNull();
  });
});
