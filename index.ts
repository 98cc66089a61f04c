import './src/platform/gestures';
import { registerRootComponent } from 'expo';

import { HomePush } from './src/components/home/HomePush';
import { Root, main } from './src/startup/main';

// The push library wants its background handler before the first component.
HomePush.registerBackgroundHandler();
void main();
registerRootComponent(Root);
