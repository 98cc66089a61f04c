import type { JourneyContext } from '../harness';
import { registerAccountsJourneys } from './accounts';
import { registerHomeJourneys } from './home';
import { registerIconJourneys } from './icons';
import { registerKeyboardJourneys } from './keyboard';
import { registerLargeTextJourneys } from './largeText';
import { registerPagesJourneys } from './pages';
import { registerPushJourneys } from './push';
import { registerQrJourneys } from './qr';
import { registerSecretsJourneys } from './secrets';
import { registerSessionJourneys } from './sessions';
import { registerSignInJourneys } from './signIn';
import { registerWebPreviewSafetyJourneys } from './webPreviewSafety';

/**
 * The journeys of each feature, registered inside the one browser suite so they share its web
 * build, its devportal and its Chromium. Add a feature's module here, one line each.
 */
export const FEATURE_JOURNEYS: ((context: JourneyContext) => void)[] = [
  registerWebPreviewSafetyJourneys,
  registerIconJourneys,
  registerHomeJourneys,
  registerSignInJourneys,
  registerAccountsJourneys,
  registerPushJourneys,
  registerPagesJourneys,
  registerQrJourneys,
  registerSessionJourneys,
  registerKeyboardJourneys,
  registerLargeTextJourneys,
  // Last: its check runs after every journey anyway; this one shows the check has something to see.
  registerSecretsJourneys,
];
