import type { ComponentType } from 'react';

import { debugLog, errorText } from '../../common/debugLog';
import type { LoginFormViewProps } from '../authentication/LoginFormView';

/*
 * The screens the home screen opens, loaded on first use: none of them is needed to draw the home
 * screen, and on the web each is a bundle of its own that the start does not wait for.
 */

type Loader<P> = () => Promise<ComponentType<P>>;

/** Loads once; a failed load is tried again on the next use. */
export function onFirstUse<P>(load: Loader<P>): Loader<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

export const screenLoaders = {
  loginForm: onFirstUse<LoginFormViewProps>(() =>
    import('../authentication/LoginFormView').then((module) => module.LoginFormView),
  ),
};

/** Opens a screen once its code is there; a screen that cannot be loaded is a debug line. */
export function openWhenLoaded<P>(load: Loader<P>, open: (screen: ComponentType<P>) => void): void {
  load().then(open, (error: unknown) => debugLog(`Error load screen: ${errorText(error)}`));
}
