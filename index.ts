import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import { Root, main } from './src/main';

void main();
registerRootComponent(Root);
