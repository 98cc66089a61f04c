import { setTestPorts } from '../common/testSeam';
import { FakeNetwork } from '../platform/connectivity/fake';
import { CODE_ONLINE_ATTEMPTS, CODE_RETRY_MS, loadWhenOnline } from './codeLoading';
import { ConnectivityService } from './ConnectivityService';

let network: FakeNetwork;

beforeEach(() => {
  jest.useFakeTimers();
  network = new FakeNetwork('wifi');
  setTestPorts(ConnectivityService.ports, { createConnectivity: network.createConnectivity });
});

afterEach(() => {
  jest.useRealTimers();
});

/** A load that fails `failures` times, then yields "code". */
function flaky(failures: number): jest.Mock<Promise<string>, []> {
  let calls = 0;
  return jest.fn(() => {
    calls += 1;
    return calls <= failures
      ? Promise.reject(new Error('Loading module failed'))
      : Promise.resolve('code');
  });
}

describe('loadWhenOnline', () => {
  it('waits offline as long as it takes and asks again once the network is back', async () => {
    network.set('none');
    const load = flaky(1);
    const loaded = loadWhenOnline(load, 'home');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(1);

    network.set('mobile');
    await expect(loaded).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
    expect(network.subscriberCount).toBe(0);
  });

  it.each([
    ['recovers within its attempts', CODE_ONLINE_ATTEMPTS - 1, 'code'],
    ['gives up after its attempts', CODE_ONLINE_ATTEMPTS, undefined],
  ])('with the network up, asks again a second later and %s', async (_name, failures, result) => {
    const load = flaky(failures);
    const loaded = loadWhenOnline(load, 'home').catch(() => undefined);
    await jest.advanceTimersByTimeAsync(CODE_RETRY_MS - 1);
    expect(load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(CODE_ONLINE_ATTEMPTS * CODE_RETRY_MS);
    await expect(loaded).resolves.toBe(result);
    expect(load).toHaveBeenCalledTimes(Math.min(failures + 1, CODE_ONLINE_ATTEMPTS));
  });
});
