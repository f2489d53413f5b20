import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { installAppWiring } from './src/app/install';
import { startLanguage } from './src/app/language';
import { definePauseResumeTask, registerPauseResumeTask } from './src/services/pauseResumeTask';
import { rearmPauseReminder } from './src/services/rearmPauseReminder';

installAppWiring();
// The catalogue loads while the rest of the bundle starts; the root waits for it.
void startLanguage();
// The system starts a background run by loading the bundle: its work is defined at the top.
definePauseResumeTask();
void registerPauseResumeTask();
void rearmPauseReminder();
registerRootComponent(App);
