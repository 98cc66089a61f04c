import type { LauncherPort } from './types';

export type { LauncherPort } from './types';

// Outside the app, in the browser: a new tab that cannot reach back into the preview.
export const launcher: LauncherPort = {
  async openUrl(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
