/**
 * Types the step from environment variables to per-platform Firebase files, and from those to
 * config plugins and linking settings.
 */
export declare const FIREBASE_VARIABLES: { readonly android: string; readonly ios: string };

/**
 * In app.config.ts, a missing `ios` also turns iOS push off.
 */
export interface FirebaseFiles {
  android?: string;
  ios?: string;
}

export declare function firebaseFiles(
  env: Readonly<Record<string, string | undefined>>,
  root?: string,
): FirebaseFiles;

export declare function firebasePlugins(
  files: FirebaseFiles,
): (string | [string, Record<string, unknown>])[];

export declare function firebaseLinking(
  files: FirebaseFiles,
): Record<string, { platforms: Record<string, null> }>;
