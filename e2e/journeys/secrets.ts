import { SEED_ACCOUNTS } from '../../devportal/seed/accounts';
import type { JourneyContext } from '../harness';
import {
  WEB_PUSH_TOKEN,
  appTexts,
  debugLines,
  findSecrets,
  issuedCookies,
  knownPasswords,
} from '../secrets';
import { backHome, openStartDrawer, signInWithEmail } from './signIn';

const COMPANY = SEED_ACCOUNTS.find((account) => account.kind === 'email')!;

export function registerSecretsJourneys(context: JourneyContext): void {
  describe('secrets', () => {
    test('a sign-in leaves the session cookies and the password in no debug line or stored setting', async () => {
      const page = await context.startAtHome();
      const drawer = await openStartDrawer(page);
      await drawer.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
      await signInWithEmail(page, COMPANY.signInName, COMPANY.password);
      await backHome(page);
      await (await openStartDrawer(page)).getByText(COMPANY.signInName, { exact: true }).waitFor();

      // The check after every journey has something to look at: the log was read, the session
      // cookies (several kilobytes) were issued to this browser.
      const lines = await debugLines(page);
      expect(lines).toEqual(expect.arrayContaining(['cookie: ', 'statusCode: 200']));
      const cookies = await issuedCookies(page.context());
      expect(cookies.map((c) => c.label.split(' ')[0]).sort()).toEqual(
        expect.arrayContaining(['FedAuth', 'FedAuth1', 'rtFa']),
      );
      expect(findSecrets(await appTexts(page), [...knownPasswords(), ...cookies])).toEqual([]);
      // The check would see a secret: the password typed into the provider's page is known.
      expect(
        findSecrets(
          [{ where: 'a planted line', text: `passwd=${COMPANY.password}` }],
          knownPasswords(),
        ),
      ).toEqual([`password "${COMPANY.key}" in a planted line`]);
      expect(
        findSecrets(
          [{ where: 'a planted line', text: `token: web-preview-${'0a'.repeat(16)}` }],
          [WEB_PUSH_TOKEN],
        ),
      ).toEqual(['push token "web preview token" in a planted line']);
    });
  });
}
