import { startDevportal, type Devportal } from '../../devportal';
import { signIn } from '../../devportal/testing/browser';
import { installLoopbackDns } from '../../devportal/testing/loopback';
import { AppUrl } from '../common/AppUrl';
import { AccountParamter } from '../models/AccountParamter';
import { ChangeAccountParameter } from '../models/ChangeAccountParameter';
import { ResponseResult } from '../models/ResponseResult';
import { setHttpTransport } from './http';
import { privatepost } from './privatepost';

jest.setTimeout(20000);

let portal: Devportal;
let restoreDns: () => Promise<void>;

beforeAll(async () => {
  restoreDns = installLoopbackDns();
  portal = await startDevportal({ ports: { portal: 0, api: 0, identity: 0 }, quiet: true });
});
afterAll(async () => {
  await portal?.close();
  await restoreDns?.();
});
beforeEach(() => {
  portal.reset();
  AppUrl.configureForTests(portal.appUrl);
  setHttpTransport();
});

const url = (name: string) => `${AppUrl.apiUrl}/api/Private/${name}`;

async function send(name: string, payload: string): Promise<ResponseResult> {
  const text = await privatepost(url(name), payload);
  return ResponseResult.fromJson(JSON.parse(text ?? ''));
}

describe('the account requests against the devportal', () => {
  it('registers a roster number once; the second time the directory says it already exists', async () => {
    const record = AccountParamter.forNumber('0933555777').toPayload();
    expect((await send('CreateUser', record)).result).toBe('success');
    const again = await send('CreateUser', record);
    expect(again.result).toBe('error');
    expect(again.message).toContain(
      'Another object with the same value for property userPrincipalName already exists',
    );
    const unknown = await send('CreateUser', AccountParamter.forNumber('0999888777').toPayload());
    expect(unknown.message).toContain('UserNotSupport');
    const [first] = portal.requests;
    expect(first.headers['content-type']).toBe('application/json');
  });

  it('resets and changes a password that then signs in', async () => {
    const number = '0912345678';
    expect((await send('Resetpws', AccountParamter.forNumber(number).toPayload())).result).toBe(
      'success',
    );
    const weak = await send(
      'Changepws',
      ChangeAccountParameter.forNumber(number, 'abc').toPayload(),
    );
    expect(weak.message.toLowerCase()).toContain('please provide a different password');
    const strong = 'Moi#2025ab';
    const changed = await send(
      'Changepws',
      ChangeAccountParameter.forNumber(number, strong).toPayload(),
    );
    expect(changed.result).toBe('success');
    const { cookieText } = await signIn(portal, `${number}@${AppUrl.directoryDomain}`, strong);
    expect(cookieText).toContain('FedAuth=');
    const missing = await send('Resetpws', AccountParamter.forNumber('0999888777').toPayload());
    expect(missing.message).toContain('does not exist');
  });

  it.each([
    ['a dropped connection', { drop: true }, /^Failed to Invoke: '.+'\.$/],
    ['a refusal status', { status: 503 }, /^Failed to Invoke: 'HTTP status 503'\.$/],
  ])('%s comes back as the failure text', async (_case, fault, expected) => {
    portal.faults.set({ path: '/api/Private/CreateUser', ...fault });
    const text = await privatepost(
      url('CreateUser'),
      AccountParamter.forNumber('0933555777').toPayload(),
    );
    expect(text).toMatch(expected);
  });
});
