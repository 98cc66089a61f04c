import './src/platform/gestures';
import { registerRootComponent } from 'expo';

import { Root, main } from './src/main';
import { registerBackgroundHandler } from './src/observers/backgroundPush';

// The push library wants its background handler before the first component.
registerBackgroundHandler();
void main();
registerRootComponent(Root);
