// The navigator: the one root stack every page is pushed on, in its container. It loads with the
// pages (app_pages.ts) after the sign-in form is up, and is mounted when first needed.
import { NavigationContainer, StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useMemo, useRef, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  PageFrameContext,
  navigatorKey,
  onNavigationStateChange,
  pageNames,
  pageOpened,
  type PageFrame,
  type PageName,
  type RootParams,
} from '../navigation';
import { EdgeSwipeBack } from '../platform/edge_swipe';
import { colors } from '../theme';
import { buildAppTheme, pageTransition } from './navigation_theme';
import { useAppPages } from './page_loader';

export const APP_TITLE = '岚序';

const Stack = createStackNavigator<RootParams>();

function makeScreen<K extends PageName>(name: K): ComponentType {
  function Screen() {
    const route = useRoute<RouteProp<RootParams, K>>();
    const navigation = useNavigation<StackNavigationProp<RootParams>>();
    // The page sees its own arguments only, not the tag that routes its result.
    const { props, pageId } = useMemo(() => {
      const { _pageId, ...rest } = (route.params ?? {}) as Record<string, unknown>;
      return { props: rest, pageId: typeof _pageId === 'string' ? _pageId : undefined };
    }, [route.params]);
    // Set when the removal starts, whoever starts it (a close, the back arrow or button, a
    // swipe, a pop of several pages); the page still slides out after that.
    const leaving = useRef(false);
    useEffect(() => {
      const offRemove = navigation.addListener('beforeRemove', () => {
        leaving.current = true;
      });
      const offStart = navigation.addListener('transitionStart', (e) => {
        if (e.data.closing) leaving.current = true;
      });
      // Until its slide-in ends, a second tap on what opened it would push it again.
      const offEnd = navigation.addListener('transitionEnd', () => pageOpened(pageId));
      return () => {
        offRemove();
        offStart();
        offEnd();
        pageOpened(pageId);
      };
    }, [navigation, pageId]);
    const routeKey = route.key;
    const frame = useMemo<PageFrame>(() => {
      const onStack = () => navigation.getState().routes.some((r) => r.key === routeKey);
      return {
        pageId,
        isLeaving: () => leaving.current || !onStack(),
        leave: () => {
          if (leaving.current || !onStack()) return;
          leaving.current = true;
          // Addressed to this page: "back" from the top would take whatever page is there.
          navigation.dispatch({ ...StackActions.pop(), source: routeKey, target: navigation.getState().key });
        },
        replaceWith: (next, params) => {
          if (leaving.current || !onStack()) return;
          leaving.current = true;
          // Addressed to this page too: a page opened above it meanwhile stays on top.
          navigation.dispatch({
            ...StackActions.replace(next, params),
            source: routeKey,
            target: navigation.getState().key,
          });
        },
      };
    }, [navigation, pageId, routeKey]);
    const pages = useAppPages();
    if (!pages) return <View style={styles.blank} />;
    const Page = pages.pages[name] as ComponentType<Record<string, unknown>>;
    return (
      <PageFrameContext.Provider value={frame}>
        <EdgeSwipeBack>
          <Page {...props} />
        </EdgeSwipeBack>
      </PageFrameContext.Provider>
    );
  }
  Screen.displayName = `${name}Screen`;
  return Screen;
}

const screens = new Map<PageName, ComponentType>(pageNames.map((name) => [name, makeScreen(name)]));

/** The root stack: `root` at the bottom, every page above it with the app's page transition. */
export function AppStack({ root }: { root: ComponentType }) {
  return (
    <Stack.Navigator initialRouteName="Root" screenOptions={pageTransition}>
      <Stack.Screen name="Root" component={root} />
      {pageNames.map((name) => (
        <Stack.Screen key={name} name={name} component={screens.get(name)!} />
      ))}
    </Stack.Navigator>
  );
}

const appTheme = buildAppTheme();
const documentTitle = { formatter: () => APP_TITLE };
const markReady = () => navigatorKey.markReady();

/** The app's navigator under the navigator key, with its theme and the window's title. */
export function AppNavigator({ root }: { root: ComponentType }) {
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={appTheme}
      documentTitle={documentTitle}
      onReady={markReady}
      onStateChange={onNavigationStateChange}
    >
      <AppStack root={root} />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.pageBackground } });
