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

/** EAS build profiles that make a build for users. */
const releaseProfiles = ['preview', 'production'];

/**
 * Why `env` describes a release build (one for users), or undefined for a development build. A
 * release build takes no development default.
 */
function releaseReason(env) {
  if (releaseProfiles.includes(env.EAS_BUILD_PROFILE)) {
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

function hostOfAddress(address) {
  try {
    return new URL(address).hostname;
  } catch {
    return undefined;
  }
}

/** What is wrong with a value of a release build, or undefined. */
const releaseChecks = {
  portalUrl: (value) => addressProblem(value),
  apiUrl: (value) => addressProblem(value),
  identityHost: (value) => hostProblem(hostOfAddress(`https://${value}`)),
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
  return hostProblem(url.hostname);
}

function hostProblem(host) {
  if (host === undefined || host === '') return 'is not a host name';
  return isLocalHost(host) ? 'names a .localhost host (a development address)' : undefined;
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
