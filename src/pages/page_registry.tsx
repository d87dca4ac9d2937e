// The one root stack every page is pushed on. The pages themselves are listed in app_pages.ts,
// which loads after the sign-in form is up.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { pageNames, type PageName, type RootParams } from '../navigation';
import { EdgeSwipeBack } from '../platform/edge_swipe';
import { colors, pageTransition } from '../theme';
import { useAppPages } from './page_loader';

const Stack = createStackNavigator<RootParams>();

function makeScreen<K extends PageName>(name: K): ComponentType {
  function Screen() {
    const route = useRoute<RouteProp<RootParams, K>>();
    // The page sees its own arguments only, not the tag that routes its result.
    const props = useMemo(() => {
      const { _pageId, ...rest } = (route.params ?? {}) as Record<string, unknown>;
      void _pageId;
      return rest;
    }, [route.params]);
    const pages = useAppPages();
    if (!pages) return <View style={styles.blank} />;
    const Page = pages.pages[name] as ComponentType<Record<string, unknown>>;
    return (
      <EdgeSwipeBack>
        <Page {...props} />
      </EdgeSwipeBack>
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

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.pageBackground } });
