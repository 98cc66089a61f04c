// Fixed names and build-time settings of the development build, and every absolute address the
// devportal emits, derived from the ports it actually listens on. The names and domains come from
// the app's own development settings, so the two cannot drift apart.
import { developmentBuildSettings as dev, type BuildSettings } from '../config/buildSettings';

export type OriginName = 'portal' | 'api' | 'identity';

export const ORIGIN_NAMES: readonly OriginName[] = ['portal', 'api', 'identity'];

const portal = new URL(dev.portalUrl);
const api = new URL(dev.apiUrl);
const identity = new URL(`${dev.identityScheme}://${dev.identityHost}`);

export const HOSTNAMES: Readonly<Record<OriginName, string>> = {
  portal: portal.hostname,
  api: api.hostname,
  identity: identity.hostname,
};

export const DEFAULT_PORTS: Readonly<Record<OriginName, number>> = {
  portal: Number(portal.port),
  api: Number(api.port),
  identity: Number(identity.port),
};

export const LISTEN_ADDRESS = '127.0.0.1';

export const TENANT_ID = dev.tenantId;
export const REALM = 'urn:sharepoint:federationkltportal';
export const COMPANY_DOMAIN = dev.companyDomain;
export const DIRECTORY_DOMAIN = dev.directoryDomain;
export const VENDOR_DOMAIN = dev.vendorDomain;
export const SUPPORT_EMAIL = dev.supportEmail;
export const APP_STORE_HOST = dev.appStoreHost;

export const LOADING_PAGE_PATH = '/SitePages/loading.aspx';
export const AUTHENTICATE_PATH = '/_layouts/15/Authenticate.aspx';
export const TRUST_PATH = '/_trust/default.aspx';

/** The origins as the app's settings spell them: the portal with its trailing slash. */
export interface DevportalOrigins {
  portal: string;
  api: string;
  identity: string;
}

/** The app's `AppUrl` build-time settings that match one running devportal. */
export type DevAppUrl = Omit<BuildSettings, 'identityScheme' | 'maxNotification'> & {
  identityScheme: 'http';
  loginurl: string;
};

export interface Addresses {
  ports: Readonly<Record<OriginName, number>>;
  origins: DevportalOrigins;
  /** Origins without any trailing slash, as a browser's Origin header names them. */
  bare: Readonly<Record<OriginName, string>>;
  portalUrl: string;
  trustUrl: string;
  loadingUrl: string;
  identityHost: string;
  appUrl: DevAppUrl;
}

/**
 * WS-Federation's own escaping of wctx and wreply: only ":", "/", "?", "=" and "%" are encoded,
 * with lower-case hex, everything else stays as it is.
 */
export function wsfedEncode(text: string): string {
  return text.replace(/[:/?=%]/g, (c) => '%' + c.charCodeAt(0).toString(16).padStart(2, '0'));
}

/** The Source value of the authentication page: a server-relative path, dots encoded too. */
export function encodeSource(serverRelativePath: string): string {
  return encodeURIComponent(serverRelativePath).replace(/\./g, '%2E');
}

export function buildAddresses(ports: Readonly<Record<OriginName, number>>): Addresses {
  const bare = {
    portal: `http://${HOSTNAMES.portal}:${ports.portal}`,
    api: `http://${HOSTNAMES.api}:${ports.api}`,
    identity: `http://${HOSTNAMES.identity}:${ports.identity}`,
  };
  const portalUrl = bare.portal + '/';
  const trustUrl = bare.portal + TRUST_PATH;
  const identityHost = `${HOSTNAMES.identity}:${ports.identity}`;
  const addresses: Addresses = {
    ports,
    origins: { portal: portalUrl, api: bare.api, identity: bare.identity },
    bare,
    portalUrl,
    trustUrl,
    loadingUrl: bare.portal + LOADING_PAGE_PATH,
    identityHost,
    appUrl: {
      portalUrl,
      apiUrl: bare.api,
      identityHost,
      identityScheme: 'http',
      tenantId: TENANT_ID,
      companyDomain: COMPANY_DOMAIN,
      directoryDomain: DIRECTORY_DOMAIN,
      vendorDomain: VENDOR_DOMAIN,
      supportEmail: SUPPORT_EMAIL,
      appStoreHost: APP_STORE_HOST,
      loginurl: '',
    },
  };
  addresses.appUrl.loginurl = signInUrl(addresses, LOADING_PAGE_PATH);
  return addresses;
}

/** The portal's authentication page that sends a signed-in browser on to `source`. */
export function authenticateUrl(addresses: Addresses, source: string): string {
  return `${addresses.bare.portal}${AUTHENTICATE_PATH}?Source=${encodeSource(source)}`;
}

/**
 * The identity provider's sign-in address for a browser that asked for `source` without a
 * session; for the loading page it is exactly the app's `loginurl`.
 */
export function signInUrl(addresses: Addresses, source: string): string {
  return (
    `http://${addresses.identityHost}/${TENANT_ID}/wsfed?wa=wsignin1.0` +
    `&wtrealm=${encodeURIComponent(REALM)}` +
    `&wctx=${wsfedEncode(authenticateUrl(addresses, source))}` +
    `&wreply=${wsfedEncode(addresses.trustUrl)}` +
    '&sso_reload=true'
  );
}
