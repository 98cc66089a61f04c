import type { HomeDataViewModel } from '../../viewmodels/HomeDataViewModel';
import type { BottomBar } from '../../viewmodels/TabBarViewModel';
import type { DrawerRow, DrawerSide } from '../shared/drawerTypes';

/** What the splash screen hands over. */
export interface HomeViewProps {
  menu1Items: readonly HomeDataViewModel[];
  menu2Items: readonly HomeDataViewModel[];
  listBottomBarItem: readonly BottomBar[];
  bannerItems: readonly HomeDataViewModel[];
  panelItems: readonly HomeDataViewModel[];
}

/** An avatar: the default SVG (on the brand colour in the drawer) or the user's picture file. */
export type AvatarPicture =
  { kind: 'default'; onBrand: boolean } | { kind: 'file'; path: string; version: number };

/** The default pictures, one object each: an unchanged avatar keeps its identity between states. */
export const DEFAULT_APP_BAR_AVATAR: AvatarPicture = { kind: 'default', onBrand: false };
export const DEFAULT_DRAWER_AVATAR: AvatarPicture = { kind: 'default', onBrand: true };

export interface HomeState {
  bannerImages: string[];
  /** The banner strip exists: the configuration had banner entries. */
  hasBannerSlider: boolean;
  panelImages: string[];
  notificationCount: number;
  currentTab: number;
  currentTabUrl: string | undefined;
  isTabLoading: boolean;
  tabCoverOpaque: boolean;
  isTabConnected: boolean;
  signInFormOpen: boolean;
  showReloginHint: boolean;
  displayName: string | undefined;
  nameAlign: 'center' | 'left';
  appBarAvatar: AvatarPicture;
  drawerAvatar: AvatarPicture;
  /** The start drawer's "Hướng dẫn" row is shown. */
  showInstructionItem: boolean;
  /** The user name the change-password row is for; none hides the row. */
  changePasswordUser: string | undefined;
  endDrawerItems: DrawerRow[];
  /** The hidden background web view: none until built, then a build number (a new one reloads). */
  backgroundWebView: number | undefined;
  openDrawer: DrawerSide | undefined;
  /**
   * The parts the first frame leaves out (the banner strip, the tab pages not shown) are drawn:
   * the first frame holds the app bar, the grid and the tab bar only.
   */
  restShown: boolean;
}

export const initialHomeState = (): HomeState => ({
  bannerImages: [],
  hasBannerSlider: false,
  panelImages: [],
  notificationCount: 0,
  currentTab: 0,
  currentTabUrl: undefined,
  isTabLoading: false,
  tabCoverOpaque: false,
  isTabConnected: false,
  signInFormOpen: false,
  showReloginHint: true,
  displayName: undefined,
  nameAlign: 'center',
  // Empty placeholders until `updateIcon` runs at start.
  appBarAvatar: DEFAULT_APP_BAR_AVATAR,
  drawerAvatar: DEFAULT_DRAWER_AVATAR,
  showInstructionItem: false,
  changePasswordUser: undefined,
  endDrawerItems: [],
  backgroundWebView: undefined,
  openDrawer: undefined,
  restShown: false,
});
