/**
 * Types the plugin's named exports, so that app.config.ts can import blockedPermissions.
 */
export declare const BRAND_COLOR: string;
export declare const NOTIFICATION_ICON: string;
export declare const STORAGE_PERMISSION_MAX_SDK: number;

export declare function blockedPermissions(build: { release: boolean }): string[];
