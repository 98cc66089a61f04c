import type { ComponentType } from 'react';

import type { HomeViewProps } from '../components/home/homeState';
import { loadHomeScreen } from '../components/openers';
import { loadWhenOnline } from '../services/codeLoading';

/**
 * The home screen's code, loaded while the bootstrap's requests are under way instead of before
 * the splash screen can show (on the web it is a bundle of its own).
 */
export function loadHomeView(): Promise<ComponentType<HomeViewProps>> {
  return loadWhenOnline(loadHomeScreen, 'home');
}
