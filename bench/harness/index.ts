import { registerRootComponent } from 'expo';

import App from './App';
import { installAppWiring } from '../../src/app/install';

installAppWiring();
registerRootComponent(App);
