// Everything the signed-out start does not need: the navigator, the tab frame, every page pushed
// on the stack, the sheets they open and the overlay's animated frames. Loaded on its own (see page_loader.ts), so the sign-in form does not
// wait for the whole app to be evaluated; on the web it is a chunk of its own.
import type { ComponentType } from 'react';

import type { PageName, PageProps } from '../navigation';
import '../widgets/all_sheets';
import '../widgets/overlay_host';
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
import { MainTabs } from './main_tabs';
import { MyRatingsPage } from './my_ratings_page';
import { NewFansPage } from './new_fans_page';
import { AppNavigator } from './page_registry';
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

export { AppNavigator, MainTabs };

/** Every page by name; the type makes a missing one a compile error. */
export const pages: { [K in PageName]: ComponentType<PageProps<K>> } = {
  RegisterPage,
  WorkDetailPage,
  SearchPage,
  MyRatingsPage,
  RatingsOnMePage,
  WalletPage,
  RechargePage,
  UploadPage,
  GalleryPickerPage,
  EditProfilePage,
  ChangePhonePage,
  PasswordSettingsPage,
  PrivacyPage,
  RealNamePage,
  SettingsPage,
  ChatSettingsPage,
  ContactsPage,
  NewFansPage,
  InteractionsPage,
  ChatPage,
  AlbumPickerPage,
  UserProfilePage,
  ScoreAnalysisPage,
  UpgradePage,
};
