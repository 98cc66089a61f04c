import type { SystemUiPort } from './types';

// A browser tab has no status bar or orientation lock: these are honest no-ops. The root layout
// still paints the status bar colour at the top of the page.
export const systemUi: SystemUiPort = {
  setStatusBarColor: () => undefined,
  setAllowedOrientations: async () => undefined,
  setSystemBarsVisible: async () => undefined,
};
