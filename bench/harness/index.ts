import { registerRootComponent } from 'expo';

import App from './App';
import { installAppWiring } from '../../src/app/install';
import { startLanguage } from '../../src/services/language';

installAppWiring();
// The screen's texts need their catalogue before the first draw.
void startLanguage().finally(() => registerRootComponent(App));
