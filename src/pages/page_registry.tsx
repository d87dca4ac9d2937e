// Every page of the app by name, and the one root stack they are pushed on. Each page
// registers itself here with one line; the type makes a missing one a compile error.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useMemo, type ComponentType } from 'react';

import { pageNames, type PageName, type PageProps, type RootParams } from '../navigation';
import { EdgeSwipeBack } from '../platform/edge_swipe';
import { pageTransition } from '../theme';
import { ChangePhonePage } from './account/change_phone_page';
import { EditProfilePage } from './account/edit_profile_page';
import { PasswordSettingsPage } from './account/password_settings_page';
import { PrivacyPage } from './account/privacy_page';
import { RealNamePage } from './account/real_name_page';
import { SettingsPage } from './account/settings_page';
import { AlbumPickerPage } from './chat/album_picker_page';
import { ChatPage } from './chat_page';
import { ChatSettingsPage } from './chat_settings_page';
import { ContactsPage } from './contacts_page';
import { InteractionsPage } from './interactions_page';
import { MyRatingsPage } from './my_ratings_page';
import { NewFansPage } from './new_fans_page';
import { RatingsOnMePage } from './ratings_on_me_page';
import { RechargePage } from './recharge_page';
import { RegisterPage } from './register_page';
import { ScoreAnalysisPage } from './score_analysis_page';
import { SearchPage } from './search_page';
import { UpgradePage } from './upgrade_page';
import { GalleryPickerPage } from './upload/gallery_picker_page';
import { UploadPage } from './upload_page';
import { UserProfilePage } from './user_profile_page';
import { WalletPage } from './wallet_page';
import { WorkDetailPage } from './work_detail_page';

// Looked up when a page is shown, not when this file loads, so pages may import the
// navigation helpers without a load-order cycle.
const pages: { [K in PageName]: () => ComponentType<PageProps<K>> } = {
  RegisterPage: () => RegisterPage,
  WorkDetailPage: () => WorkDetailPage,
  SearchPage: () => SearchPage,
  MyRatingsPage: () => MyRatingsPage,
  RatingsOnMePage: () => RatingsOnMePage,
  WalletPage: () => WalletPage,
  RechargePage: () => RechargePage,
  UploadPage: () => UploadPage,
  GalleryPickerPage: () => GalleryPickerPage,
  EditProfilePage: () => EditProfilePage,
  ChangePhonePage: () => ChangePhonePage,
  PasswordSettingsPage: () => PasswordSettingsPage,
  PrivacyPage: () => PrivacyPage,
  RealNamePage: () => RealNamePage,
  SettingsPage: () => SettingsPage,
  ChatSettingsPage: () => ChatSettingsPage,
  ContactsPage: () => ContactsPage,
  NewFansPage: () => NewFansPage,
  InteractionsPage: () => InteractionsPage,
  ChatPage: () => ChatPage,
  AlbumPickerPage: () => AlbumPickerPage,
  UserProfilePage: () => UserProfilePage,
  ScoreAnalysisPage: () => ScoreAnalysisPage,
  UpgradePage: () => UpgradePage,
};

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
    const Page = pages[name]() as ComponentType<Record<string, unknown>>;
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
