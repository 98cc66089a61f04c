import './src/platform/gestures';
import { registerRootComponent } from 'expo';

import { registerBackgroundHandler } from './src/observers/backgroundPush';
import { Root, main } from './src/startup/main';

// The push library wants its background handler before the first component.
registerBackgroundHandler();
void main();
registerRootComponent(Root);
