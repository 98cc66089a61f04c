/*
 * Checks that registering passes this app's own background handler to the push library.
 */
import { registerBackgroundPushHandler } from '../../platform/push';
import { myBackgroundMessageHandler, registerBackgroundHandler } from '../backgroundPush';

// Jest lifts this call above the imports, so backgroundPush already gets the mock when it loads.
jest.mock('../../platform/push', () => ({ registerBackgroundPushHandler: jest.fn() }));

it('hands the push library its background handler without the home screen', () => {
  registerBackgroundHandler();
  expect(registerBackgroundPushHandler).toHaveBeenCalledWith(myBackgroundMessageHandler);
});
