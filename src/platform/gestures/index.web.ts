import { View } from 'react-native';

import type { GestureRootComponent } from './types';

// Nothing in the web preview's start path recognises gestures (the stack's web views use none),
// so the gesture library stays out of the web bundle: the root is a plain view. A screen that
// does need gestures wraps itself in the library's own root view when it is loaded.
export const GestureRoot: GestureRootComponent = View;
