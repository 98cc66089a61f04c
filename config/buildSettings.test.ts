/*
 * Checks how readBuildSettings turns an environment into settings, and when it stops the build
 * instead. Cases for a development build start from an almost empty environment and expect the
 * devportal defaults. Most cases for a release build spread the complete `release` set, add a
 * marker that makes it a release, and replace at most one variable, so a failure can come only
 * from that value. Errors are matched by substring, since the thrown message lists all problems
 * together.
 */
import {
  buildSettingVariables,
  developmentBuildSettings,
  readBuildSettings,
  releaseReason,
} from './buildSettings';

/** A complete set of settings as a real release build would be given them. */
const release: Record<string, string> = {
  MYTALVEN_PORTAL_URL: 'https://portal.talven.example/',
  MYTALVEN_API_URL: 'https://api.talven.example',
  MYTALVEN_IDENTITY_HOST: 'login.talven-id.example',
  MYTALVEN_IDENTITY_SCHEME: 'https',
  MYTALVEN_TENANT_ID: '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
  MYTALVEN_COMPANY_DOMAIN: 'talven.example',
  MYTALVEN_DIRECTORY_DOMAIN: 'staff.talven.example',
  MYTALVEN_VENDOR_DOMAIN: 'brevix.example',
  MYTALVEN_SUPPORT_EMAIL: 'hotro.cntt@talven.example',
  MYTALVEN_APP_STORE_HOST: 'apps.store.example',
};

/**
 * Follows the variable's name in the error; IPv4 and IPv6 hosts share this one text.
 */
const INTERNAL = 'names a loopback, private or link-local address';

describe('readBuildSettings', () => {
  it('gives a development build the devportal defaults', () => {
    expect(readBuildSettings({})).toEqual(developmentBuildSettings);
    // The profile is compared in lower case, and an empty one counts as not set.
    for (const profile of ['development', 'Development', 'DEVELOPMENT', '']) {
      expect(readBuildSettings({ EAS_BUILD_PROFILE: profile })).toEqual(developmentBuildSettings);
    }
  });

  // Only the full word "development" is exempt, so even "dev" is a release. No settings are given
  // here, so the missing portal address is among the reported problems.
  it.each([['staging'], ['Production'], ['PREVIEW'], ['qa'], ['dev']])(
    'takes the EAS profile %s for a release build, without MYTALVEN_RELEASE',
    (profile) => {
      expect(releaseReason({ EAS_BUILD_PROFILE: profile })).toBe(`EAS_BUILD_PROFILE=${profile}`);
      expect(() => readBuildSettings({ EAS_BUILD_PROFILE: profile })).toThrow(
        'MYTALVEN_PORTAL_URL is not set',
      );
    },
  );

  // `release` has no notification limit, so the expected 50 is the default, the one value a
  // release build may leave out.
  it.each([
    ['an EAS preview build', { EAS_BUILD_PROFILE: 'preview' }],
    ['an EAS production build', { EAS_BUILD_PROFILE: 'production' }],
    ['an EAS build of another profile', { EAS_BUILD_PROFILE: 'staging' }],
    ['a build marked as a release', { MYTALVEN_RELEASE: '1' }],
  ])('takes every setting of %s as given', (_name, marker) => {
    expect(readBuildSettings({ ...release, ...marker })).toEqual({
      portalUrl: 'https://portal.talven.example/',
      apiUrl: 'https://api.talven.example',
      identityHost: 'login.talven-id.example',
      identityScheme: 'https',
      tenantId: '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
      companyDomain: 'talven.example',
      directoryDomain: 'staff.talven.example',
      vendorDomain: 'brevix.example',
      supportEmail: 'hotro.cntt@talven.example',
      appStoreHost: 'apps.store.example',
      maxNotification: 50,
    });
  });

  // The limit is filtered out because it keeps its default in a release build and so is never
  // reported as missing.
  it.each(
    Object.values(buildSettingVariables)
      .filter((variable) => variable !== 'MYTALVEN_MAX_NOTIFICATION')
      .map((variable) => [variable]),
  )('stops a release build without %s', (variable) => {
    // Blank text counts as missing, like undefined: the value is trimmed before it is compared
    // with the empty string.
    for (const empty of [undefined, '', '  ']) {
      // The computed key must come after the spread, or the valid value from `release` would win.
      const env = { ...release, EAS_BUILD_PROFILE: 'production', [variable]: empty };
      expect(() => readBuildSettings(env)).toThrow(`${variable} is not set`);
    }
  });

  it.each([
    ['MYTALVEN_PORTAL_URL', 'http://portal.talven.example/', 'must use https'],
    ['MYTALVEN_API_URL', 'http://api.talven.example', 'must use https'],
    ['MYTALVEN_IDENTITY_SCHEME', 'http', 'must be "https"'],
    ['MYTALVEN_PORTAL_URL', 'https://portal.talven.localhost:8787/', 'names a .localhost host'],
    ['MYTALVEN_API_URL', 'https://localhost:8788', 'names a .localhost host'],
    ['MYTALVEN_IDENTITY_HOST', 'login.talven-id.localhost:8789', 'names a .localhost host'],
    ['MYTALVEN_COMPANY_DOMAIN', 'talven.localhost', 'names a .localhost host'],
    ['MYTALVEN_DIRECTORY_DOMAIN', 'staff.TALVEN.LOCALHOST', 'names a .localhost host'],
    ['MYTALVEN_VENDOR_DOMAIN', 'brevix.localhost.', 'names a .localhost host'],
    ['MYTALVEN_SUPPORT_EMAIL', 'hotro.cntt@talven.localhost', 'names a .localhost host'],
    ['MYTALVEN_APP_STORE_HOST', 'apps.store.localhost', 'names a .localhost host'],
    ['MYTALVEN_PORTAL_URL', 'portal.talven.example/', 'is not an address'],
    ['MYTALVEN_SUPPORT_EMAIL', 'hotro.cntt', 'is not an e-mail address'],
    // Loopback, private and link-local addresses, however they are written.
    ['MYTALVEN_PORTAL_URL', 'https://127.0.0.1/', INTERNAL],
    ['MYTALVEN_PORTAL_URL', 'https://10.0.2.2/', INTERNAL],
    ['MYTALVEN_PORTAL_URL', 'https://[::1]/', INTERNAL],
    ['MYTALVEN_PORTAL_URL', 'https://192.168.1.20/', INTERNAL],
    ['MYTALVEN_PORTAL_URL', 'https://[fe80::1]/', INTERNAL],
    ['MYTALVEN_PORTAL_URL', 'https://[fd00::5]/', INTERNAL],
    ['MYTALVEN_PORTAL_URL', 'https://[::ffff:127.0.0.1]/', INTERNAL],
    ['MYTALVEN_API_URL', 'https://172.16.0.9', INTERNAL],
    ['MYTALVEN_API_URL', 'https://169.254.169.254', INTERNAL],
    ['MYTALVEN_API_URL', 'https://0x7f.1', INTERNAL],
    ['MYTALVEN_API_URL', 'https://2130706433', INTERNAL],
    ['MYTALVEN_IDENTITY_HOST', '10.0.0.1:8443', INTERNAL],
    ['MYTALVEN_IDENTITY_HOST', '[::1]', INTERNAL],
    ['MYTALVEN_COMPANY_DOMAIN', '127.0.0.1', INTERNAL],
    // User info, which a reader of the address takes for the host.
    ['MYTALVEN_PORTAL_URL', 'https://u:p@portal.talven.example/', 'holds user info'],
    ['MYTALVEN_API_URL', 'https://api.talven.example@evil.example', 'holds user info'],
    ['MYTALVEN_IDENTITY_HOST', 'u:p@login.talven-id.example', 'holds user info'],
    // Domains without a dot, and wildcards.
    ['MYTALVEN_COMPANY_DOMAIN', 'com', 'is a name without a dot'],
    ['MYTALVEN_DIRECTORY_DOMAIN', 'staff', 'is a name without a dot'],
    ['MYTALVEN_PORTAL_URL', 'https://intranet/', 'is a name without a dot'],
    ['MYTALVEN_SUPPORT_EMAIL', 'hotro@talven', 'is a name without a dot'],
    ['MYTALVEN_VENDOR_DOMAIN', '*', 'holds a wildcard'],
    ['MYTALVEN_VENDOR_DOMAIN', '*.brevix.example', 'holds a wildcard'],
    ['MYTALVEN_APP_STORE_HOST', 'apps.*.example', 'holds a wildcard'],
    // Anything but a plain host name where one is expected.
    ['MYTALVEN_COMPANY_DOMAIN', 'talven.example/x', 'is not a host name'],
    ['MYTALVEN_COMPANY_DOMAIN', ' talven.example', 'is not a host name'],
    ['MYTALVEN_VENDOR_DOMAIN', 'brevix.example:443', 'is not a host name'],
    ['MYTALVEN_COMPANY_DOMAIN', 'tàlven.example', 'is not written as a plain host name'],
    ['MYTALVEN_PORTAL_URL', 'https://portal.talven.example/?x=/', 'must not hold a query'],
  ])('stops a release build whose %s is %s', (variable, value, reason) => {
    const env = { ...release, MYTALVEN_RELEASE: '1', [variable]: value };
    // Variable and reason are matched as one string, so a problem reported for another variable
    // does not pass.
    expect(() => readBuildSettings(env)).toThrow(`${variable} ${reason}`);
  });

  it('names every problem at once, and says why the rules apply', () => {
    // Stays empty if nothing is thrown, which makes the checks below fail.
    let message = '';
    try {
      readBuildSettings({ EAS_BUILD_PROFILE: 'preview' });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain('EAS_BUILD_PROFILE=preview');
    // The keys of `release` are the ten variables that have no default in a release build.
    for (const variable of Object.keys(release)) expect(message).toContain(variable);
  });

  // These markers decide nothing by themselves; with no EAS profile set, the build stays a
  // development one.
  it.each([['0'], ['false'], ['']])(
    'takes MYTALVEN_RELEASE=%j for a development build',
    (marker) => {
      expect(readBuildSettings({ MYTALVEN_RELEASE: marker })).toEqual(developmentBuildSettings);
    },
  );

  it.each([['true'], ['TRUE']])('takes MYTALVEN_RELEASE=%s for a release build', (marker) => {
    expect(() => readBuildSettings({ MYTALVEN_RELEASE: marker })).toThrow('is not set');
  });

  // The marker is read before any setting, so this error comes alone, without the list of missing
  // variables.
  it('stops on a release marker it cannot read', () => {
    expect(() => readBuildSettings({ MYTALVEN_RELEASE: 'yes' })).toThrow(
      'MYTALVEN_RELEASE must be 1',
    );
  });

  it.each([
    ['a public address', 'MYTALVEN_PORTAL_URL', 'https://203.0.113.5/'],
    ['a public IPv6 address', 'MYTALVEN_API_URL', 'https://[2001:db8::1]'],
    ['a shared address just outside the private range', 'MYTALVEN_API_URL', 'https://172.32.0.1'],
    [
      'an identity provider on its own port',
      'MYTALVEN_IDENTITY_HOST',
      'login.talven-id.example:8443',
    ],
    ['a domain in capitals', 'MYTALVEN_COMPANY_DOMAIN', 'Talven.Example'],
    ['a path under the portal', 'MYTALVEN_PORTAL_URL', 'https://portal.talven.example/sites/app/'],
  ])('takes %s in a release build', (_name, variable, value) => {
    expect(() =>
      readBuildSettings({ ...release, MYTALVEN_RELEASE: '1', [variable]: value }),
    ).not.toThrow();
  });

  // Plain http passes here, as the https rule belongs to release builds; the closing slash is
  // checked for both kinds.
  it('still checks the form of a value in a development build', () => {
    expect(() => readBuildSettings({ MYTALVEN_PORTAL_URL: 'http://portal.test' })).toThrow(
      'must end with "/"',
    );
  });
});
