import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { rearmPauseReminder } from './src/services/rearmPauseReminder';

void rearmPauseReminder();
registerRootComponent(App);
