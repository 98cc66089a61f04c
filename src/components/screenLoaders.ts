import type { ComponentType } from 'react';

import type { HomeViewProps } from './home/homeState';
import type {
  LoginFormViewProps,
  LoginWebViewProps,
  PhoneNumberLoginProps,
  QRResultViewProps,
  SignatureViewProps,
} from './screenProps';
import type { WebViewPageProps } from './webviews/pageState';

/*
 * The registry of the screens' code: start-up hands it the loaders (the only place that imports
 * the screens), the openers and the screens read it. It imports no screen itself, so no screen
 * that opens another imports it back; and it imports nothing at all, so the start bundle that
 * fills it stays as small as it was.
 */

/** What each loader resolves with. */
export interface ScreenCode {
  loginForm: ComponentType<LoginFormViewProps>;
  loginWebView: ComponentType<LoginWebViewProps>;
  phoneNumberLogin: ComponentType<PhoneNumberLoginProps>;
  resetPassword: ComponentType;
  changePassword: ComponentType;
  notificationView: ComponentType;
  webViewPage: ComponentType<WebViewPageProps>;
  home: ComponentType<HomeViewProps>;
  qrScanner: ComponentType;
  qrResult: ComponentType<QRResultViewProps>;
  signature: ComponentType<SignatureViewProps>;
  splash: ComponentType;
  player: typeof import('../videoplayer/playInAppVideo');
  downloads: typeof import('./webviews/downloads');
}

/** Loads a piece of code; tells without waiting whether it has loaded already. */
export interface CodeLoader<T> {
  (): Promise<T>;
  /** The code, once a load has finished; none before. */
  loaded(): T | undefined;
}

export type ScreenLoaderTable = { readonly [K in keyof ScreenCode]: CodeLoader<ScreenCode[K]> };

let registered: ScreenLoaderTable | undefined;

/** Start-up's one call: from then on the loaders below reach the screens' code. */
export function registerScreenLoaders(loaders: ScreenLoaderTable): void {
  registered = loaders;
}

function entry<K extends keyof ScreenCode>(name: K): CodeLoader<ScreenCode[K]> {
  const load = () =>
    registered
      ? registered[name]()
      : Promise.reject(new Error(`No screen code registered for "${name}"`));
  return Object.assign(load, { loaded: () => registered?.[name].loaded() });
}

/**
 * The screens and libraries opened or used on a tap, as the registered loaders load them (once,
 * for those loaded on first use). Each entry is one function for the life of the app.
 */
export const screenLoaders: ScreenLoaderTable = {
  loginForm: entry('loginForm'),
  loginWebView: entry('loginWebView'),
  phoneNumberLogin: entry('phoneNumberLogin'),
  resetPassword: entry('resetPassword'),
  changePassword: entry('changePassword'),
  notificationView: entry('notificationView'),
  webViewPage: entry('webViewPage'),
  home: entry('home'),
  qrScanner: entry('qrScanner'),
  qrResult: entry('qrResult'),
  signature: entry('signature'),
  splash: entry('splash'),
  player: entry('player'),
  downloads: entry('downloads'),
};

/** Loads once; a failed load is tried again on the next use. */
export function onFirstUse<T>(load: () => Promise<T>): CodeLoader<T> {
  let pending: Promise<T> | undefined;
  let done: { code: T } | undefined;
  const first = () => {
    pending ??= load().then(
      (code) => {
        done = { code };
        return code;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return Object.assign(first, { loaded: () => done?.code });
}

/**
 * A screen that comes in the bundle of another: there at once when one of `carriers` (the
 * bundles that hold it, as their views re-export it) has loaded, else loaded by `load`.
 */
export function carried<T>(
  load: CodeLoader<T>,
  ...carriers: readonly (() => T | undefined)[]
): CodeLoader<T> {
  const loaded = () => {
    for (const carrier of carriers) {
      const code = carrier();
      if (code !== undefined) return code;
    }
    return load.loaded();
  };
  const first = () => {
    const code = loaded();
    return code !== undefined ? Promise.resolve(code) : load();
  };
  return Object.assign(first, { loaded });
}
