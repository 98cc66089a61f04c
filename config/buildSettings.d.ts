/**
 * Build-time settings of the app: the addresses of the portal, its backend and the identity
 * provider, and the notification limit. They are read from environment variables when the app is
 * built (app.config.ts); the defaults point at the local devportal. Plain CommonJS in
 * buildSettings.js so that the Expo config loader can require it.
 */
export interface BuildSettings {
  portalUrl: string;
  apiUrl: string;
  identityHost: string;
  /** "https" on real builds; the devportal runs without TLS. */
  identityScheme: 'https' | 'http';
  tenantId: string;
  companyDomain: string;
  directoryDomain: string;
  vendorDomain: string;
  supportEmail: string;
  appStoreHost: string;
  maxNotification: number;
}

export declare const developmentBuildSettings: BuildSettings;
export declare const buildSettingVariables: Record<keyof BuildSettings, string>;
/**
 * Reads the settings from `env`, failing the build on a malformed value. A release build (any EAS
 * profile but "development", or MYTALVEN_RELEASE=1) takes no defaults and fails on a missing
 * setting, an http address, user info, a query or fragment in an address, a `.localhost` host, a
 * loopback, private or link-local address, a domain without a dot or a wildcard.
 */
export declare function readBuildSettings(env: Record<string, string | undefined>): BuildSettings;
/** Why `env` describes a release build, or undefined for a development build. */
export declare function releaseReason(env: Record<string, string | undefined>): string | undefined;
