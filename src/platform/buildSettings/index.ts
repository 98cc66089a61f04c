import Constants from 'expo-constants';

import { developmentBuildSettings, type BuildSettings } from '../../../config/buildSettings';

export type { BuildSettings };

/** The settings that app.config.ts baked into this build; the devportal defaults when there are none. */
export function loadBuildSettings(): BuildSettings {
  const extra = Constants.expoConfig?.extra as { buildSettings?: BuildSettings } | undefined;
  return extra?.buildSettings ?? developmentBuildSettings;
}
