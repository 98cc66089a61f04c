/*
 * Pins the exact addresses built from a fixed set of settings. The settings are laid over the
 * build's own before each test, and every change to them also drops the cached sign-in text, so a
 * getter read afterwards computes it anew.
 */
import { AppUrl, encodeFederationAddress } from './AppUrl';
import { setTestPorts } from './testSeam';

const PORTAL = 'https://portal.example.test/';

beforeEach(() =>
  setTestPorts(AppUrl.ports, {
    portalUrl: PORTAL,
    identityHost: 'login.example-id.test',
    identityScheme: 'https',
    tenantId: '11111111-2222-3333-4444-555555555555',
  }),
);

describe('AppUrl', () => {
  it('builds the WS-Federation sign-in address', () => {
    // The realm goes through `encodeURIComponent`, hence `%3A` in capitals, while the other
    // addresses get lower-case hex. The `%2F` already inside `Source` has its percent sign encoded
    // again and becomes `%252F`.
    expect(AppUrl.loginurl).toBe(
      'https://login.example-id.test/11111111-2222-3333-4444-555555555555/wsfed?wa=wsignin1.0' +
        '&wtrealm=urn%3Asharepoint%3Afederationkltportal' +
        '&wctx=https%3a%2f%2fportal.example.test%2f_layouts%2f15%2fAuthenticate.aspx%3fSource%3d%252FSitePages%252Floading%252Easpx' +
        '&wreply=https%3a%2f%2fportal.example.test%2f_trust%2fdefault.aspx' +
        '&sso_reload=true',
    );
  });

  it('uses the identity scheme of the build', () => {
    // Without the cache being cleared by this call, a `loginurl` read earlier would keep the
    // `https` address.
    setTestPorts(AppUrl.ports, {
      identityScheme: 'http',
      identityHost: 'login.talven-id.localhost:8789',
    });
    expect(AppUrl.loginurl.startsWith('http://login.talven-id.localhost:8789/')).toBe(true);
  });

  it('inserts a file path as given', () => {
    expect(AppUrl.serverRelativeUrl('a/b.svg')).toBe(
      `${PORTAL}_api/web/GetFileByServerRelativeUrl('/a/b.svg')/openbinarystream`,
    );
  });

  it.each([
    ['https://cdn.example.test/x.svg', 'https://cdn.example.test/x.svg'],
    [
      'Icons/x.svg',
      `${PORTAL}_api/web/GetFileByServerRelativeUrl('/Icons/x.svg')/openbinarystream`,
    ],
  ])('routes the picture %s', (path, expected) => {
    expect(AppUrl.fileAddress(path)).toBe(expected);
  });

  it('encodes only the federation characters, in lower-case hex', () => {
    // The space and the dot pass through untouched; the existing `%` turns into `%25`.
    expect(encodeFederationAddress('a:b/c?d=e%f g.h')).toBe('a%3ab%2fc%3fd%3de%25f g.h');
  });
});
