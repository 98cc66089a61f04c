// The identity provider: WS-Federation sign-in for the portal's realm, with the account and
// password pages and the signed token posted back to the portal's trust endpoint only.

import { REALM, TENANT_ID } from '../config';
import { accountPage, passwordPage, postBackPage, type WsFedParams } from '../pages/identityPages';
import type { RequestContext, Route } from '../server/pipeline';
import { html, Refusal, text } from '../server/reply';
import { requireHeader } from '../server/strict';
import type { Account, World } from '../state';
import { xmlEscape } from './common';

/**
 * Both the sign-in page (query) and the login post (form) come through here, so the post does not
 * rely on what the page request checked. An absent field becomes an empty string and then fails
 * its comparison. The first failing check decides which message the client sees.
 */
function wsfedParams(world: World, tenant: string, source: URLSearchParams): WsFedParams {
  // Only the path's tenant is lower-cased, so TENANT_ID itself has to be written in lower case for
  // any request to pass.
  if (tenant.toLowerCase() !== TENANT_ID) {
    throw new Refusal(400, `AADSTS90002: Tenant '${tenant}' not found.`);
  }
  const params = {
    wa: source.get('wa') ?? '',
    wtrealm: source.get('wtrealm') ?? '',
    wctx: source.get('wctx') ?? '',
    wreply: source.get('wreply') ?? '',
  };
  if (params.wa !== 'wsignin1.0') {
    throw new Refusal(
      400,
      `AADSTS900561: unsupported WS-Federation action wa='${params.wa}'; expected wsignin1.0.`,
    );
  }
  if (params.wtrealm !== REALM) {
    throw new Refusal(
      400,
      `AADSTS700016: Application with identifier '${params.wtrealm}' was not found in the directory; expected ${REALM}.`,
    );
  }
  // The token goes to the portal's trust endpoint and nowhere else.
  if (params.wreply !== world.addresses.trustUrl) {
    throw new Refusal(
      400,
      `AADSTS50011: The reply address '${params.wreply}' does not match the reply address configured for the application: ${world.addresses.trustUrl}.`,
    );
  }
  // The context is not interpreted here, only required to be non-empty. It travels through the
  // pages to the trust endpoint, which decides whether it is a usable return address.
  if (!params.wctx) throw new Refusal(400, 'AADSTS90014: The required field wctx is missing.');
  return params;
}

/**
 * Builds the wresult field of the post back. The trust endpoint finds the assertion by searching
 * for AssertionID followed by a double-quoted value, so that attribute's spelling and quoting must
 * stay in step with it. Account names are escaped because they may contain markup characters.
 */
function securityTokenResponse(world: World, account: Account, assertionId: string): string {
  const now = world.now();
  // The stated lifetime is 60 * 60 * 1000 = 3,600,000 ms: a response created at 09:00 gives 10:00
  // as its expiry. The clock is read once, so Created and IssueInstant agree.
  const expires = new Date(now.getTime() + 60 * 60 * 1000);
  return (
    '<t:RequestSecurityTokenResponse xmlns:t="http://schemas.xmlsoap.org/ws/2005/02/trust">' +
    `<t:Lifetime><wsu:Created xmlns:wsu="http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-utility-1.0.xsd">${now.toISOString()}</wsu:Created>` +
    `<wsu:Expires xmlns:wsu="http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-utility-1.0.xsd">${expires.toISOString()}</wsu:Expires></t:Lifetime>` +
    '<wsp:AppliesTo xmlns:wsp="http://schemas.xmlsoap.org/ws/2004/09/policy"><wsa:EndpointReference xmlns:wsa="http://www.w3.org/2005/08/addressing">' +
    `<wsa:Address>${REALM}</wsa:Address></wsa:EndpointReference></wsp:AppliesTo>` +
    '<t:RequestedSecurityToken>' +
    `<saml:Assertion MajorVersion="1" MinorVersion="1" AssertionID="${assertionId}" Issuer="http://${world.addresses.identityHost}/${TENANT_ID}/" IssueInstant="${now.toISOString()}" xmlns:saml="urn:oasis:names:tc:SAML:1.0:assertion">` +
    `<saml:AttributeStatement><saml:Subject><saml:NameIdentifier>${xmlEscape(account.signInName)}</saml:NameIdentifier></saml:Subject>` +
    `<saml:Attribute AttributeName="name" AttributeNamespace="http://schemas.xmlsoap.org/ws/2005/05/identity/claims"><saml:AttributeValue>${xmlEscape(account.displayName)}</saml:AttributeValue></saml:Attribute>` +
    '</saml:AttributeStatement></saml:Assertion></t:RequestedSecurityToken>' +
    '<t:TokenType>urn:oasis:names:tc:SAML:1.0:assertion</t:TokenType>' +
    '</t:RequestSecurityTokenResponse>'
  );
}

const UNKNOWN_ACCOUNT =
  'Không tìm thấy tài khoản này. Hãy nhập lại hoặc liên hệ bộ phận IT để được hỗ trợ.';
const WRONG_PASSWORD = 'Mật khẩu không đúng. Vui lòng thử lại!';

/**
 * In both account routes m[1] is the tenant segment of the path. The GET picks the account or
 * password page, and the POST checks the password and hands the browser the token to carry to the
 * portal.
 */
export function identityRoutes(world: World): Route[] {
  return [
    {
      methods: ['GET'],
      pattern: /^\/([^/]+)\/wsfed$/i,
      handle(ctx: RequestContext, m) {
        const params = wsfedParams(world, m[1], ctx.query);
        const username = (ctx.query.get('username') ?? '').trim();
        // A missing or blank name is the normal first visit, so the account page appears without
        // an error. An unknown name brings the same page back with the message and the typed text.
        if (!username) return html(200, accountPage(params));
        const account = world.accountBySignInName(username);
        if (!account) return html(200, accountPage(params, UNKNOWN_ACCOUNT, username));
        // The page gets the stored sign-in name, not the spelling that was typed.
        return html(200, passwordPage(params, account.signInName));
      },
    },
    {
      methods: ['POST'],
      pattern: /^\/([^/]+)\/login$/i,
      handle(ctx: RequestContext, m) {
        requireHeader(ctx, 'Content-Type', ['application/x-www-form-urlencoded']);
        const form = new URLSearchParams(ctx.bodyText);
        // The form fields come from the browser, so they pass the same checks again before any of
        // them reaches the post-back page.
        const params = wsfedParams(world, m[1], form);
        const username = (form.get('username') ?? '').trim();
        const account = world.accountBySignInName(username);
        if (!account) return html(200, accountPage(params, UNKNOWN_ACCOUNT, username));
        // An absent passwd field is checked as an empty string.
        if (!world.checkPassword(account, form.get('passwd') ?? '')) {
          return html(200, passwordPage(params, account.signInName, WRONG_PASSWORD));
        }
        // Issued only once the password has matched. The id is tied to the account key, which the
        // trust endpoint gets back when it redeems the id.
        const assertionId = world.sessions.issueAssertion(account.key);
        return html(
          200,
          postBackPage(params.wreply, {
            wa: 'wsignin1.0',
            wresult: securityTokenResponse(world, account, assertionId),
            wctx: params.wctx,
          }),
        );
      },
    },
    {
      methods: ['GET'],
      pattern: /^\/$/,
      handle: () => text(200, 'Talven ID: the identity provider of the development portal.'),
    },
  ];
}
