import type { ReactElement } from 'react';

import type { AppRoute } from '../../common/navigation/routes';
import type { WebViewController } from '../../platform/webview/types';
import type { SharedPreferencesService } from '../../services/SharedPreferencesService';
import type { DrawerEntryTarget } from '../shared/endDrawerRows';
import type { HomeState, HomeViewProps } from './homeState';

/*
 * What the home screen's concerns (menus, tabs, drawers, guide, push) reach of the screen and of
 * one another. The screen's state class is one, and none of them imports it.
 */

/** The menus, as the other concerns use them. */
export interface HomeMenusPart {
  /** The page route of pages opened from the home screen. */
  createRoute(screen: ReactElement, title: string | undefined): AppRoute;
  /** A screen opened by a tap: one at a time, pushed once its code is there. */
  openTapped<T>(load: () => Promise<T>, push: (loaded: T) => Promise<unknown>): void;
  openDrawerEntry(target: DrawerEntryTarget): void;
  openEvents(): void;
}

/** The drawers, as the other concerns use them. */
export interface HomeDrawersPart {
  closeDrawer(): void;
  signIn(): void;
  createChangePwDrawerItem(value: string | undefined): void;
}

/** The tabs, as the other concerns use them. */
export interface HomeTabsPart {
  /** The tab web views' controllers. */
  readonly controllers: readonly WebViewController[];
}

export interface HomeShell {
  readonly props: HomeViewProps;
  readonly state: HomeState;
  readonly mounted: boolean;
  readonly isDisposed: boolean;
  setState(patch: Partial<HomeState> | ((state: HomeState) => Partial<HomeState>)): void;
  readonly preferences: SharedPreferencesService;
  /** The current session, for `isSession` when a completion arrives. */
  readonly sessionGeneration: number;
  /** The screen is still shown and the session `generation` was not reset since. */
  isSession(generation: number): boolean;
  /** A timer that ends with the screen. */
  schedule(ms: number, action: () => void): void;
  readonly menus: HomeMenusPart;
  readonly drawers: HomeDrawersPart;
  readonly tabs: HomeTabsPart;
  /** A tab page is about to load the identity provider's `address`: the sign-in, once. */
  checkLogin(tabIndex: number, tabLink: string, address: string): boolean;
  /** Forgets the session. */
  updateHomeViewData(): Promise<void>;
  /** With a stored session: push, the avatar and the badge. */
  initConfiguration(): Promise<void>;
  buildBackgroundWebview(): void;
  /** The badge. */
  updateItemCount(): void;
}
