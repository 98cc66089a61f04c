/**
 * Every image asset of the app. React Native needs static requires, so each picture is listed once
 * here and reached by name through `Helpers.assertPath`.
 */
export const imageAssets = {
  'app-icon.png': require('./app-icon.png'),
} as const;

export type ImageAssetName = keyof typeof imageAssets;
