/*
 * Checks which addresses a scanned code may name, from parsing one address up to judging a code's
 * site and service together. Most cases pass a hand-made policy straight to the checks, so they
 * don't depend on the build's settings. The build's own policy and the portal comparison read
 * AppUrl instead, so those tests set its ports before they call anything.
 */
import { AppUrl } from './AppUrl';
import {
  isAllowedQrAddress,
  isAllowedQrCode,
  isOnPortalHost,
  parseAddress,
  qrCodeSourcePolicy,
  type QrCodeSourcePolicy,
} from './qrCodeSources';
import { setTestPorts } from './testSeam';

/**
 * Domains are written without a leading dot: an entry matches the name itself and any name that
 * ends in a dot plus the entry.
 */
const STRICT: QrCodeSourcePolicy = { domains: ['talven.vn', 'brevix.vn'], allowHttp: false };
const DEV: QrCodeSourcePolicy = { ...STRICT, allowHttp: true };

describe('letter code addresses', () => {
  // Rows are refused at different steps. "eviltalven.vn" parses, but neither equals the domain nor
  // ends in ".talven.vn". An "@", a backslash or a percent sign after the host fails the address
  // pattern. ".talven.vn" has an empty first label, and 99999 fits the five-digit pattern but
  // exceeds 65535.
  test.each([
    ['https://talven.vn/sites/vanban', STRICT, true],
    ['https://portal.talven.vn/sites/vanban', STRICT, true],
    ['https://API.Brevix.VN', STRICT, true],
    ['https://a.b.brevix.vn:8443/x?y#z', STRICT, true],
    ['http://portal.talven.vn', STRICT, false],
    ['http://portal.talven.vn', DEV, true],
    ['https://talven.vn.evil.example', STRICT, false],
    ['https://eviltalven.vn', STRICT, false],
    ['https://evil.example/?talven.vn', STRICT, false],
    ['https://evil.example#.talven.vn', STRICT, false],
    ['https://portal.talven.vn@evil.example/', STRICT, false],
    ['https://evil.example\\@portal.talven.vn/', STRICT, false],
    ['https://evil.example%2eportal.talven.vn/', STRICT, false],
    ['ftp://portal.talven.vn', DEV, false],
    ['javascript://portal.talven.vn', DEV, false],
    ['portal.talven.vn/sites', STRICT, false],
    ['https://', STRICT, false],
    ['https://.talven.vn', STRICT, false],
    ['https://portal.talven.vn:99999', STRICT, false],
    [' https://portal.talven.vn', STRICT, false],
  ])('%s -> %s', (address, policy, allowed) => {
    expect(isAllowedQrAddress(address, policy)).toBe(allowed);
  });

  test('both the site and the service must be accepted', () => {
    const good = 'https://portal.talven.vn/sites/vanban';
    const bad = 'https://collector.example';
    expect(isAllowedQrCode({ webUrl: good, backendUrl: 'https://api.talven.vn' }, STRICT)).toBe(
      true,
    );
    expect(isAllowedQrCode({ webUrl: good, backendUrl: bad }, STRICT)).toBe(false);
    expect(isAllowedQrCode({ webUrl: bad, backendUrl: 'https://api.talven.vn' }, STRICT)).toBe(
      false,
    );
  });

  // All hosts here are on accepted domains, so only the base address rule can refuse these pairs.
  test.each([
    ['https://portal.talven.vn/SitePages/Home.aspx?x=', 'https://api.talven.vn'],
    ['https://portal.talven.vn/sites/vanban?', 'https://api.talven.vn'],
    ['https://portal.talven.vn/sites/vanban#', 'https://api.talven.vn'],
    ['https://portal.talven.vn/sites/vanban#x', 'https://api.talven.vn'],
    ['https://portal.talven.vn/sites/vanban', 'https://api.talven.vn/x?y='],
    ['https://portal.talven.vn/sites/vanban', 'https://api.talven.vn#'],
  ])('refuses a site %s or a service %s with a query or a fragment', (webUrl, backendUrl) => {
    expect(isAllowedQrCode({ webUrl, backendUrl }, STRICT)).toBe(false);
  });

  test('an empty domain in the list accepts nothing', () => {
    // The address parses and its scheme is accepted, so the refusal comes from the domain match
    // alone.
    expect(isAllowedQrAddress('https://example.com', { domains: [''], allowHttp: true })).toBe(
      false,
    );
  });

  test("the build's policy names the company and vendor domains; http only against a plain portal or in development", () => {
    // With an https portal, allowHttp can only become true through the development flag.
    setTestPorts(AppUrl.ports, {
      portalUrl: 'https://portal.talven.vn/',
      companyDomain: 'talven.vn',
      vendorDomain: 'brevix.vn',
    });
    expect(qrCodeSourcePolicy().domains).toEqual(['talven.vn', 'brevix.vn']);
    // Jest runs as a development build.
    expect(qrCodeSourcePolicy().allowHttp).toBe(true);
  });

  test('parseAddress gives the default port of the scheme', () => {
    // The host is lower-cased while parsing, which lets later checks compare names with plain
    // equality.
    expect(parseAddress('https://Portal.Talven.vn/x')).toEqual({
      scheme: 'https',
      hostname: 'portal.talven.vn',
      port: 443,
    });
    expect(parseAddress('http://portal.talven.vn:8787')?.port).toBe(8787);
  });
});

describe('the portal host', () => {
  beforeEach(() => setTestPorts(AppUrl.ports, { portalUrl: 'https://portal.talven.vn/' }));

  // Scheme, host and port must all agree. ":443" passes because it equals the default filled in
  // for the portal, while a subdomain fails here although the domain policy would take it.
  test.each([
    ['https://portal.talven.vn/sites/vanban', true],
    ['https://PORTAL.talven.vn:443/sites/vanban', true],
    ['https://portal.talven.vn:8443/sites/vanban', false],
    ['http://portal.talven.vn/sites/vanban', false],
    ['https://portal.talven.vn.evil.example/sites/vanban', false],
    ['https://evil.example/portal.talven.vn', false],
    ['https://sub.portal.talven.vn/sites', false],
    ['https://user@portal.talven.vn/sites', false],
    ['not an address', false],
  ])('%s -> %s', (address, same) => {
    expect(isOnPortalHost(address)).toBe(same);
  });
});
