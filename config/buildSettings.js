// Build-time settings; see buildSettings.d.ts for their meaning.
const developmentBuildSettings = {
  portalUrl: 'http://portal.talven.localhost:8787/',
  apiUrl: 'http://api.talven.localhost:8788',
  identityHost: 'login.talven-id.localhost:8789',
  identityScheme: 'http',
  tenantId: '3f6b2c1d-8e4a-4f7b-9c2d-5a1e0b7d6c43',
  companyDomain: 'talven.localhost',
  directoryDomain: 'staff.talven.localhost',
  vendorDomain: 'brevix.localhost',
  supportEmail: 'hotro.cntt@talven.localhost',
  appStoreHost: 'apps.store.localhost',
  maxNotification: 50,
};

const buildSettingVariables = {
  portalUrl: 'MYTALVEN_PORTAL_URL',
  apiUrl: 'MYTALVEN_API_URL',
  identityHost: 'MYTALVEN_IDENTITY_HOST',
  identityScheme: 'MYTALVEN_IDENTITY_SCHEME',
  tenantId: 'MYTALVEN_TENANT_ID',
  companyDomain: 'MYTALVEN_COMPANY_DOMAIN',
  directoryDomain: 'MYTALVEN_DIRECTORY_DOMAIN',
  vendorDomain: 'MYTALVEN_VENDOR_DOMAIN',
  supportEmail: 'MYTALVEN_SUPPORT_EMAIL',
  appStoreHost: 'MYTALVEN_APP_STORE_HOST',
  maxNotification: 'MYTALVEN_MAX_NOTIFICATION',
};

/** The one EAS build profile that makes a development build; every other profile is a release. */
const developmentProfile = 'development';

/**
 * Why `env` describes a release build (one for users), or undefined for a development build. A
 * release build takes no development default. An EAS profile other than "development" (any
 * letter case) is a release whatever MYTALVEN_RELEASE says: a profile named "staging" must not
 * quietly give a build with the devportal's addresses and cleartext allowed.
 */
function releaseReason(env) {
  const profile = (env.EAS_BUILD_PROFILE ?? '').trim();
  if (profile !== '' && profile.toLowerCase() !== developmentProfile) {
    return `EAS_BUILD_PROFILE=${env.EAS_BUILD_PROFILE}`;
  }
  const marker = (env.MYTALVEN_RELEASE ?? '').trim().toLowerCase();
  if (marker === '1' || marker === 'true') return `MYTALVEN_RELEASE=${env.MYTALVEN_RELEASE}`;
  // A misspelt marker must not quietly give a development build.
  if (marker !== '' && marker !== '0' && marker !== 'false') {
    throw new Error('MYTALVEN_RELEASE must be 1 (a release build) or 0');
  }
  return undefined;
}

/** The devportal's hosts: nothing a device outside this machine can reach. */
const isLocalHost = (host) => /(^|\.)localhost\.?$/i.test(host);

/** A DNS label: letters, digits and inner hyphens. */
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/** The four numbers of a dotted IPv4 address (as the URL parser writes one), or undefined. */
function ipv4Parts(host) {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return match ? match.slice(1).map(Number) : undefined;
}

/** Loopback, private, shared, link-local or unspecified: no address a user's phone should call. */
function isInternalIpv4([a, b]) {
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b <= 127) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168)
  );
}

/** The eight 16-bit groups of an IPv6 address in brackets (as the URL parser writes one). */
function ipv6Groups(host) {
  const match = /^\[([0-9a-f:]+)\]$/.exec(host);
  if (!match) return undefined;
  const [left, right] = match[1].split('::');
  const head = left === '' ? [] : left.split(':');
  const tail = right === undefined || right === '' ? [] : right.split(':');
  const zeros = right === undefined ? 0 : 8 - head.length - tail.length;
  return [...head, ...Array(zeros).fill('0'), ...tail].map((group) => parseInt(group, 16));
}

/** Loopback, unspecified, unique-local, link-local, or an IPv4 one mapped into IPv6. */
function isInternalIpv6(groups) {
  const first = groups[0];
  const zerosUpTo = (n) => groups.slice(0, n).every((group) => group === 0);
  if (zerosUpTo(7) && (groups[7] === 0 || groups[7] === 1)) return true;
  if ((first & 0xfe00) === 0xfc00 || (first & 0xffc0) === 0xfe80) return true;
  if (zerosUpTo(5) && groups[5] === 0xffff) {
    return isInternalIpv4([groups[6] >> 8, groups[6] & 0xff]);
  }
  return false;
}

/**
 * What is wrong with a host name (as the URL parser gives it: lower case, IPv4 in dotted form,
 * IPv6 in brackets) of a release build, or undefined.
 */
function hostNameProblem(host) {
  if (host === undefined || host === '') return 'is not a host name';
  if (isLocalHost(host)) return 'names a .localhost host (a development address)';
  const ipv4 = ipv4Parts(host);
  const ipv6 = ipv6Groups(host);
  if (ipv4 || ipv6) {
    const internal = ipv4 ? isInternalIpv4(ipv4) : isInternalIpv6(ipv6);
    return internal ? 'names a loopback, private or link-local address' : undefined;
  }
  if (host.includes('*')) return 'holds a wildcard';
  const labels = host.split('.');
  if (!labels.every((label) => LABEL.test(label))) return 'is not a host name';
  if (labels.length < 2) return 'is a name without a dot (no domain)';
  return undefined;
}

/**
 * The URL parser's reading of `https://` + `value`: a host name with a port only when `withPort`,
 * and nothing else (no user info, path, query or fragment). Yields the host name or a problem.
 */
function readHost(value, withPort) {
  let url;
  try {
    url = new URL(`https://${value}`);
  } catch {
    return { problem: 'is not a host name' };
  }
  if (url.username !== '' || url.password !== '' || value.includes('@')) {
    return { problem: 'holds user info' };
  }
  const rest = url.pathname !== '/' || url.search !== '' || url.hash !== '';
  // The parser drops a default port (":443") and blanks around the text: the text itself decides.
  const port = /:[^\]]*$/.test(value);
  if (rest || /[\s/?#\\]/.test(value) || (port && !withPort)) {
    return { problem: 'is not a host name' };
  }
  const written = value.toLowerCase().replace(/:\d*$/, '');
  return { host: url.hostname, written };
}

function hostProblem(value, withPort = false) {
  const { host, written, problem } = readHost(value, withPort);
  const hostName = problem ?? hostNameProblem(host);
  if (hostName) return hostName;
  // Other spellings ("Tàlven.vn", "0x7f.1") become another name in the parser than the one the
  // app compares with.
  return written === host ? undefined : `is not written as a plain host name (${host})`;
}

/** What is wrong with a value of a release build, or undefined. */
const releaseChecks = {
  portalUrl: (value) => addressProblem(value),
  apiUrl: (value) => addressProblem(value),
  identityHost: (value) => hostProblem(value, true),
  identityScheme: (value) => (value === 'https' ? undefined : 'must be "https"'),
  companyDomain: (value) => hostProblem(value),
  directoryDomain: (value) => hostProblem(value),
  vendorDomain: (value) => hostProblem(value),
  supportEmail: (value) => {
    const at = value.lastIndexOf('@');
    if (at <= 0 || at === value.length - 1) return 'is not an e-mail address';
    return hostProblem(value.slice(at + 1));
  },
  appStoreHost: (value) => hostProblem(value),
};

function addressProblem(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'is not an address';
  }
  if (url.protocol !== 'https:') return 'must use https';
  if (/\s/.test(value)) return 'is not an address';
  const authority = /^https:\/\/([^/?#]*)/i.exec(value)?.[1] ?? '';
  if (url.username !== '' || url.password !== '' || authority.includes('@')) {
    return 'holds user info';
  }
  if (url.search !== '' || url.hash !== '' || /[?#]/.test(value)) {
    return 'must not hold a query or a fragment';
  }
  return hostNameProblem(url.hostname);
}

function readBuildSettings(env) {
  const release = releaseReason(env);
  const problems = [];
  const given = (key) => {
    const value = env[buildSettingVariables[key]];
    return value === undefined || value.trim() === '' ? undefined : value;
  };
  const text = (key) => {
    const value = given(key);
    if (release === undefined) return value ?? String(developmentBuildSettings[key]);
    // The notification limit is the app's own rule, not an address: its default holds everywhere.
    if (key === 'maxNotification') return value ?? String(developmentBuildSettings[key]);
    if (value === undefined) {
      problems.push(`${buildSettingVariables[key]} is not set`);
      return '';
    }
    const problem = releaseChecks[key]?.(value);
    if (problem) problems.push(`${buildSettingVariables[key]} ${problem}`);
    return value;
  };
  const settings = {
    portalUrl: text('portalUrl'),
    apiUrl: text('apiUrl'),
    identityHost: text('identityHost'),
    identityScheme: text('identityScheme'),
    tenantId: text('tenantId'),
    companyDomain: text('companyDomain'),
    directoryDomain: text('directoryDomain'),
    vendorDomain: text('vendorDomain'),
    supportEmail: text('supportEmail'),
    appStoreHost: text('appStoreHost'),
    maxNotification: Number(text('maxNotification')),
  };
  if (problems.length > 0) {
    throw new Error(
      `A release build (${release}) takes no development defaults; set these build-time ` +
        `settings (README, "Build-time settings"):\n- ${problems.join('\n- ')}`,
    );
  }
  if (!settings.portalUrl.endsWith('/')) throw new Error('MYTALVEN_PORTAL_URL must end with "/"');
  if (settings.apiUrl.endsWith('/')) throw new Error('MYTALVEN_API_URL must not end with "/"');
  if (settings.identityScheme !== 'https' && settings.identityScheme !== 'http') {
    throw new Error('MYTALVEN_IDENTITY_SCHEME must be "https" or "http"');
  }
  if (!Number.isInteger(settings.maxNotification) || settings.maxNotification <= 0) {
    throw new Error('MYTALVEN_MAX_NOTIFICATION must be a positive whole number');
  }
  return settings;
}

module.exports = {
  developmentBuildSettings,
  buildSettingVariables,
  readBuildSettings,
  releaseReason,
};
