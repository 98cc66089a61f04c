import { startDevportal, type Devportal } from '../../devportal';
import { installLoopbackDns } from '../../devportal/testing/loopback';
import { AppUrl } from '../common/AppUrl';
import { setTestPorts } from '../common/testSeam';

/**
 * For an integration test file: the devportal on free loopback ports for the whole file, reset
 * before each test, with the app's addresses pointed at it over the real HTTP transport. Call it
 * at the top level; the returned function gives the running portal.
 */
export function startLoopbackDevportal(): () => Devportal {
  let portal: Devportal | undefined;
  let restoreDns: (() => Promise<void>) | undefined;
  const running = (): Devportal => {
    if (!portal) throw new Error('The devportal has not started');
    return portal;
  };

  beforeAll(async () => {
    restoreDns = installLoopbackDns();
    portal = await startDevportal({ ports: { portal: 0, api: 0, identity: 0 }, quiet: true });
  });
  afterAll(async () => {
    await portal?.close();
    await restoreDns?.();
  });
  beforeEach(() => {
    running().reset();
    setTestPorts(AppUrl.ports, running().appUrl);
  });
  return running;
}
