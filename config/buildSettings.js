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

function readBuildSettings(env) {
  const text = (key) => {
    const value = env[buildSettingVariables[key]];
    return value === undefined || value === '' ? String(developmentBuildSettings[key]) : value;
  };
  const portalUrl = text('portalUrl');
  if (!portalUrl.endsWith('/')) throw new Error('MYTALVEN_PORTAL_URL must end with "/"');
  const apiUrl = text('apiUrl');
  if (apiUrl.endsWith('/')) throw new Error('MYTALVEN_API_URL must not end with "/"');
  const identityScheme = text('identityScheme');
  if (identityScheme !== 'https' && identityScheme !== 'http') {
    throw new Error('MYTALVEN_IDENTITY_SCHEME must be "https" or "http"');
  }
  const maxNotification = Number(text('maxNotification'));
  if (!Number.isInteger(maxNotification) || maxNotification <= 0) {
    throw new Error('MYTALVEN_MAX_NOTIFICATION must be a positive whole number');
  }
  return {
    portalUrl,
    apiUrl,
    identityHost: text('identityHost'),
    identityScheme,
    tenantId: text('tenantId'),
    companyDomain: text('companyDomain'),
    directoryDomain: text('directoryDomain'),
    vendorDomain: text('vendorDomain'),
    supportEmail: text('supportEmail'),
    appStoreHost: text('appStoreHost'),
    maxNotification,
  };
}

module.exports = { developmentBuildSettings, buildSettingVariables, readBuildSettings };
