import { loadBuildSettings, type BuildSettings } from '../platform/buildSettings';
import { portsSeam } from './testSeam';

const REALM = 'urn:sharepoint:federationkltportal';

/** Percent-encodes ":", "/", "?", "=" and "%" with lower-case hex, leaving everything else as is. */
export function encodeFederationAddress(text: string): string {
  return text.replace(/[:/?=%]/g, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`);
}

let settings: BuildSettings | undefined;
let reamlText: string | undefined;
let loginurlText: string | undefined;

/** Settings in place of the build's; a change forgets every computed text and the token. */
const overrides = portsSeam<Partial<BuildSettings>>({}, () => {
  settings = undefined;
  reamlText = undefined;
  loginurlText = undefined;
  AppUrl.readOnlyToken = undefined;
});

function current(): BuildSettings {
  settings ??= { ...loadBuildSettings(), ...overrides };
  return settings;
}

/** Every fixed address of the portal, its backend and the identity provider. */
export class AppUrl {
  /** The backend's read-only token; written by the splash screen only, never stored on the device. */
  static readOnlyToken: string | undefined;

  static get portalUrl(): string {
    return current().portalUrl;
  }
  static get apiUrl(): string {
    return current().apiUrl;
  }
  static get identityHost(): string {
    return current().identityHost;
  }
  static get tenantId(): string {
    return current().tenantId;
  }
  static get companyDomain(): string {
    return current().companyDomain;
  }
  static get directoryDomain(): string {
    return current().directoryDomain;
  }
  static get vendorDomain(): string {
    return current().vendorDomain;
  }
  static get supportEmail(): string {
    return current().supportEmail;
  }
  static get appStoreHost(): string {
    return current().appStoreHost;
  }

  static get reaml(): string {
    reamlText ??= encodeURIComponent(REALM);
    return reamlText;
  }

  static get wctx(): string {
    return encodeFederationAddress(
      `${AppUrl.portalUrl}_layouts/15/Authenticate.aspx?Source=%2FSitePages%2Floading%2Easpx`,
    );
  }

  static get loginurl(): string {
    loginurlText ??=
      `${current().identityScheme}://${AppUrl.identityHost}/${AppUrl.tenantId}` +
      `/wsfed?wa=wsignin1.0&wtrealm=${AppUrl.reaml}` +
      `&wctx=${AppUrl.wctx}` +
      `&wreply=${encodeFederationAddress(`${AppUrl.portalUrl}_trust/default.aspx`)}` +
      '&sso_reload=true';
    return loginurlText;
  }

  /** The page a finished sign-in lands on, whose cookies carry the session. */
  static get loadingPage(): string {
    return `${AppUrl.portalUrl}SitePages/loading.aspx`;
  }
  static get videoSite(): string {
    return `${AppUrl.portalUrl}sites/videos/SitePages/Home.aspx`;
  }
  static get imageSite(): string {
    return `${AppUrl.portalUrl}sites/images/SitePages/Home.aspx`;
  }
  static get eventSite(): string {
    return `${AppUrl.portalUrl}sites/lichsukien/SitePages/Home.aspx`;
  }

  /** The portal address that streams the file at `path` (inserted exactly as given). */
  static serverRelativeUrl(path: string): string {
    return `${AppUrl.portalUrl}_api/web/GetFileByServerRelativeUrl('/${path}')/openbinarystream`;
  }

  /** An absolute address is used as it is; anything else is a portal file path. */
  static fileAddress(pathOrUrl: string): string {
    return pathOrUrl.includes('http') ? pathOrUrl : AppUrl.serverRelativeUrl(pathOrUrl);
  }

  /** An absolute link is used as it is; anything else is portal-relative. */
  static linkAddress(link: string): string {
    return link.includes('http') ? link : AppUrl.portalUrl + link;
  }

  /** The build's settings unless a test hands others with `setTestPorts`. */
  static readonly ports = overrides;
}
