import { AppUrl } from './AppUrl';

/**
 * Which addresses a scanned letter code may name. A code tells the app where to send the user's
 * name, e-mail address and handwritten signature, and anyone can print one, so only services on
 * the company's and the vendor's domains are accepted.
 */
export interface QrCodeSourcePolicy {
  /** Hosts equal to one of these, or under one of them, are accepted. */
  readonly domains: readonly string[];
  /** Plain http as well as https (development builds against the local stand-in portal). */
  readonly allowHttp: boolean;
}

/** The parts of an absolute http(s) address that the app decides on. */
export interface ParsedAddress {
  readonly scheme: 'http' | 'https';
  /** Lower-case host name. */
  readonly hostname: string;
  /** The port, the scheme's default when none is written. */
  readonly port: number;
}

const DEFAULT_PORTS = { http: 80, https: 443 } as const;

// Strict on purpose: no user info, no backslashes, no percent signs or other oddities that
// different URL parsers read differently; the host is plain DNS labels.
const ADDRESS = /^(https?):\/\/([A-Za-z0-9.-]+)(?::(\d{1,5}))?(?:[/?#].*)?$/i;
const LABEL = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;

/** The scheme, host and port of `text`, or undefined when it is not a plain http(s) address. */
export function parseAddress(text: string): ParsedAddress | undefined {
  const match = ADDRESS.exec(text);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase() as 'http' | 'https';
  const hostname = match[2].toLowerCase();
  if (!hostname.split('.').every((label) => LABEL.test(label))) return undefined;
  const port = match[3] === undefined ? DEFAULT_PORTS[scheme] : Number(match[3]);
  if (port < 1 || port > 65535) return undefined;
  return { scheme, hostname, port };
}

/** True when `hostname` is one of `domains` or lies under one of them. */
export function isUnderDomains(hostname: string, domains: readonly string[]): boolean {
  return domains.some((domain) => {
    const d = domain.toLowerCase();
    return d.length > 0 && (hostname === d || hostname.endsWith(`.${d}`));
  });
}

/** True when `address` is an http(s) address that the policy accepts. */
export function isAllowedQrAddress(address: string, policy: QrCodeSourcePolicy): boolean {
  const parsed = parseAddress(address);
  if (!parsed) return false;
  if (parsed.scheme === 'http' && !policy.allowHttp) return false;
  return isUnderDomains(parsed.hostname, policy.domains);
}

/**
 * True when `address` is a base address: the app appends service paths to a code's site and
 * service, and a query or fragment would swallow them (a site "…/Home.aspx?x=" would aim the
 * session-bearing approval at any page), so neither may hold a "?" or "#", not even a bare one.
 */
export function isBaseAddress(address: string): boolean {
  return !/[?#]/.test(address);
}

/**
 * A code is accepted only when both the site and the service it names are accepted, each a base
 * address.
 */
export function isAllowedQrCode(
  code: { readonly webUrl: string; readonly backendUrl: string },
  policy: QrCodeSourcePolicy,
): boolean {
  return [code.webUrl, code.backendUrl].every(
    (address) => isBaseAddress(address) && isAllowedQrAddress(address, policy),
  );
}

/** The build's policy: its company and vendor domains; http only in development builds. */
export function qrCodeSourcePolicy(): QrCodeSourcePolicy {
  const devBuild = typeof __DEV__ !== 'undefined' && __DEV__;
  // A release build refuses a portal without TLS (config/buildSettings.js), so one is a
  // development build against the local stand-in portal (the web preview's export among them).
  const plainPortal = parseAddress(AppUrl.portalUrl)?.scheme === 'http';
  return {
    domains: [AppUrl.companyDomain, AppUrl.vendorDomain],
    allowHttp: devBuild || plainPortal,
  };
}

/**
 * True when `address` has exactly the portal's scheme, host name and port: the session must not go
 * out over plain http to the portal's host either.
 */
export function isOnPortalHost(address: string): boolean {
  const target = parseAddress(address);
  const portal = parseAddress(AppUrl.portalUrl);
  return (
    target !== undefined &&
    portal !== undefined &&
    target.scheme === portal.scheme &&
    target.hostname === portal.hostname &&
    target.port === portal.port
  );
}
