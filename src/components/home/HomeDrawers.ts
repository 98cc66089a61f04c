import { createElement } from 'react';

import { AppLocalPath } from '../../common/AppLocalPath';
import { AppNavigator } from '../../common/AppNavigator';
import { debugLog, errorText } from '../../common/debugLog';
import { CookieManagerService } from '../../services/CookieManagerService';
import { requestAvatar } from '../../services/portalApi';
import { PreferenceKey } from '../../services/SharedPreferencesService';
import { readsAsNumber, shortenName } from './accountName';
import { decodeBase64 } from './base64';
import { endDrawerRows } from '../shared/endDrawerRows';
import type { DrawerSide } from '../shared/drawerTypes';
import { DEFAULT_APP_BAR_AVATAR, DEFAULT_DRAWER_AVATAR } from './homeState';
import type { HomeShell } from './homeShell';
import { screenLoaders } from '../openers';

/** The two drawers and the account area: the user's name and picture, sign-in and sign-out. */
export class HomeDrawers {
  private avatarVersion = 0;

  constructor(private readonly home: HomeShell) {}

  openDrawer(side: DrawerSide): void {
    this.home.setState({ openDrawer: side });
  }

  closeDrawer(): void {
    this.home.setState({ openDrawer: undefined });
  }

  /** The end drawer's rows, built once at start. */
  listListTile(): void {
    const { menu1Items, menu2Items } = this.home.props;
    const rows = endDrawerRows(menu1Items, menu2Items, {
      home: () => {
        this.closeDrawer();
        this.home.schedule(150, () =>
          this.home.setState({ isTabLoading: false, tabCoverOpaque: false, currentTab: 0 }),
        );
      },
      entry: (target) => this.home.menus.openDrawerEntry(target),
      events: () => {
        this.closeDrawer();
        this.home.schedule(150, () => this.home.menus.openEvents());
      },
      guide: () => this.closeDrawer(),
    });
    this.home.setState({ endDrawerItems: rows });
  }

  /** "Đăng nhập": the sign-in choice form, from the home screen, with no page to go back to. */
  signIn(): void {
    this.closeDrawer();
    this.home.menus.openTapped(screenLoaders.loginForm, (LoginFormView) =>
      AppNavigator.push(createElement(LoginFormView, { fromHome: true })),
    );
  }

  /** Only mobile-number accounts get the change-password row. */
  createChangePwDrawerItem(value: string | undefined): void {
    this.home.setState({ changePasswordUser: value });
  }

  changePassword(): void {
    this.closeDrawer();
    this.home.menus.openTapped(screenLoaders.changePassword, (ChangePasswordView) =>
      AppNavigator.routePush(
        this.home.menus.createRoute(createElement(ChangePasswordView), undefined),
      ),
    );
  }

  /** Signs out without leaving the home screen. */
  signOut(): void {
    void this.endSession();
    this.closeDrawer();
  }

  /**
   * The session reset of "Đăng xuất", also taken by screens that end the session themselves; no
   * step waits for another, and it settles once all have.
   */
  async endSession(): Promise<void> {
    const log = (error: unknown) => debugLog(errorText(error));
    const steps = [
      CookieManagerService.instance.clearCookie().catch(log),
      this.home.updateHomeViewData().catch(log),
    ];
    this.home.tabs.controllers.forEach((controller) => controller.clearCache());
    await Promise.all(steps);
  }

  /** Both avatars: the user's picture file, or the default picture. */
  updateIcon(fileName?: string): void {
    if (fileName === undefined) {
      this.home.setState({
        appBarAvatar: DEFAULT_APP_BAR_AVATAR,
        drawerAvatar: DEFAULT_DRAWER_AVATAR,
      });
      return;
    }
    // The file keeps its name when replaced; a new version makes the picture load afresh.
    this.avatarVersion += 1;
    const picture = { kind: 'file' as const, path: fileName, version: this.avatarVersion };
    this.home.setState({ appBarAvatar: picture, drawerAvatar: picture });
  }

  /** The user's name from the stored sign-in name, then the picture from the backend. */
  async getAvatarImage(): Promise<void> {
    // A sign-out while this runs makes each later step change nothing.
    const session = this.home.sessionGeneration;
    const account = await this.home.preferences.getData(PreferenceKey.email);
    if (account === undefined || account === '' || !this.home.isSession(session)) return;
    debugLog(`userAccount: ${account}`);
    let name = account;
    const beforeAt = account.split('@')[0];
    if (readsAsNumber(beforeAt)) name = beforeAt;
    else debugLog('Error parse number');
    debugLog(`userName: ${name}`);
    const short = shortenName(name);
    if (short.shortened) debugLog(`userName: ${short.text}`);
    this.home.setState({ displayName: short.text, nameAlign: short.shortened ? 'left' : 'center' });

    let picture;
    try {
      picture = await requestAvatar(account);
    } catch (error) {
      debugLog(errorText(error));
      return;
    }
    if (picture === undefined || !this.home.isSession(session)) return;
    try {
      const bytes = decodeBase64(picture);
      const path = await AppLocalPath.localPathAvatar();
      await AppLocalPath.files.writeBytes(path, bytes);
      if (this.home.isSession(session)) this.updateIcon(path);
    } catch (error) {
      debugLog(`Error load image: ${errorText(error)}`);
    }
  }
}
