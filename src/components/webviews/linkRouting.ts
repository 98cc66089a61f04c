import type { DeviceKind } from '../../platform/deviceKind/types';

/*
 * The one decision every portal web view asks before it follows a navigation: the page screen's
 * web view and the home screen's tab web views alike. It looks at the address only (lower-cased
 * for every test) and answers at once; what the app does itself (a dialog, a download, the player,
 * an outside launch, the sign-in form, the QR scanner) comes back as actions that the screen
 * starts after the web view has its answer. Actions carry the address as the web view reported it.
 */

/** The phone platform whose rules apply. */
export type PlatformKind = 'android' | 'ios';

/**
 * The rules a device follows. The browser preview follows Android's: documents arrive as browser
 * downloads and outside addresses open a new tab, as the device build does on Android.
 */
export const routingPlatform = (kind: DeviceKind): PlatformKind =>
  kind === 'ios' ? 'ios' : 'android';

/** Which web view asks: the page screen, or a tab page of the home screen. */
export type RoutingVariant = 'page' | 'tab';

/** The build settings the rules test, lower case, as substrings of the address. */
export interface RoutingSettings {
  readonly companyDomain: string;
  readonly vendorDomain: string;
  readonly appStoreHost: string;
  readonly identityHost: string;
}

/** What the sign-in check needs to know of the asking screen. */
export type RoutingSession =
  /** The page screen: whether a session cookie text is stored. */
  | { readonly variant: 'page'; readonly hasFedAuth: boolean }
  /** A tab page: whether the sign-in form opened from a tab is already showing. */
  | { readonly variant: 'tab'; readonly signInFormOpen: boolean };

export interface RoutingInput {
  /** The requested address, as the web view reports it. */
  readonly url: string;
  readonly platform: PlatformKind;
  /** The screen's last known connectivity. */
  readonly connected: boolean;
  readonly settings: RoutingSettings;
  readonly session: RoutingSession;
}

/** Something the app starts itself, after the web view has its answer. */
export type RoutingAction =
  /** "Thông báo" / "Không có kết nối mạng" / "OK". */
  | { readonly kind: 'noConnectionDialog' }
  /** Ask for the storage permission, then download the document when granted. */
  | { readonly kind: 'download'; readonly url: string }
  /** Open the QR scanner (page screen only). */
  | { readonly kind: 'scanQr' }
  /** Hide the page screen's loading cover (an app store address). */
  | { readonly kind: 'hideLoadingCover' }
  /** Play the address in the app's own player. */
  | { readonly kind: 'play'; readonly url: string }
  /** Open the address outside the app. */
  | { readonly kind: 'launch'; readonly url: string }
  /**
   * The portal sent an unsigned user to the identity provider: open the sign-in form. The page
   * screen returns to its own address; a tab returns to `url`, lower-cased, as it asked.
   */
  | { readonly kind: 'signIn'; readonly url: string };

export interface RoutingDecision {
  /** Whether the web view loads the address. */
  readonly allow: boolean;
  /** In the order they are to be started. */
  readonly actions: readonly RoutingAction[];
}

/** Documents and pictures the app downloads itself on Android, in the order they are tested. */
export const ANDROID_DOCUMENT_MARKERS = ['.doc', '.docx', '.pdf', '.xls', '.xlsx', '.png', '.jpg'];
/** On iOS the web view shows documents itself; only pictures are downloaded. */
export const IOS_DOCUMENT_MARKERS = ['.png', '.jpg'];
export const QR_SCANNER_ADDRESS = 'app://scanqrcodevb';
/** No leading dot: any address that mentions them plays in the app's player. */
export const VIDEO_MARKERS = ['mp4', 'm3u8'];

const containsAny = (text: string, markers: readonly string[]) =>
  markers.some((marker) => text.includes(marker));

export const isVideoAddress = (lowerCased: string) => containsAny(lowerCased, VIDEO_MARKERS);

function isExternal(
  u: string,
  variant: RoutingVariant,
  platform: PlatformKind,
  settings: RoutingSettings,
): boolean {
  const trusted =
    u.includes(`.${settings.companyDomain}`) || u.includes(`.${settings.vendorDomain}`);
  if (platform === 'android' && !trusted) return true;
  return variant === 'page' && u.includes(settings.appStoreHost);
}

function signInIntercepts(u: string, input: RoutingInput): boolean {
  if (!u.includes(input.settings.identityHost)) return false;
  return input.session.variant === 'page'
    ? !input.session.hasFedAuth
    : !input.session.signInFormOpen;
}

/** The navigation decision of a portal web view. Pure: the same input gives the same answer. */
export function routeNavigation(input: RoutingInput): RoutingDecision {
  const { url, platform, settings } = input;
  const variant = input.session.variant;
  const u = url.toLowerCase();
  const actions: RoutingAction[] = [];
  const block = (...more: RoutingAction[]): RoutingDecision => ({
    allow: false,
    actions: [...actions, ...more],
  });

  // Without a connection the user is told, and the decision goes on as if connected.
  if (!input.connected) actions.push({ kind: 'noConnectionDialog' });

  const documents = platform === 'android' ? ANDROID_DOCUMENT_MARKERS : IOS_DOCUMENT_MARKERS;
  if (containsAny(u, documents)) return block({ kind: 'download', url });

  if (variant === 'page' && u.includes(QR_SCANNER_ADDRESS)) return block({ kind: 'scanQr' });

  if (isExternal(u, variant, platform, settings)) {
    if (variant === 'page' && u.includes(settings.appStoreHost)) {
      actions.push({ kind: 'hideLoadingCover' });
    }
    return isVideoAddress(u) ? block({ kind: 'play', url }) : block({ kind: 'launch', url });
  }

  if (!signInIntercepts(u, input)) return { allow: true, actions };
  const signIn: RoutingAction = { kind: 'signIn', url: variant === 'tab' ? u : url };
  return isVideoAddress(u) ? block(signIn, { kind: 'play', url }) : block(signIn);
}

/**
 * The web view's first address and every address the app loads itself: percent-encoded as a full
 * address. Letters, digits and ! # $ & ' ( ) * + , - . / : ; = ? _ ~ @ stay; everything else is
 * encoded as UTF-8 bytes, a "%" already present included.
 */
export function encodeFullAddress(address: string): string {
  try {
    return encodeURI(address);
  } catch {
    // A lone surrogate cannot be encoded; hand the text over as it is.
    return address;
  }
}
