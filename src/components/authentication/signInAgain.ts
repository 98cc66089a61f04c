import { createElement } from 'react';

import { AppNavigator } from '../../common/AppNavigator';
import { debugLog, errorText } from '../../common/debugLog';

/**
 * The sign-in choice form over the current screen, for a session that ended under it: a finished
 * sign-in, or backing out, comes back to that screen.
 */
export function openSignInAgain(): void {
  import('./LoginFormView')
    .then(({ LoginFormView }) =>
      AppNavigator.push(createElement(LoginFormView, { fromHome: true })),
    )
    .catch((error: unknown) => debugLog(errorText(error)));
}
