import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { installAppWiring } from './src/app/install';
import { startLanguage } from './src/services/language';
import { definePauseResumeTask, registerPauseResumeTask } from './src/services/pauseResumeTask';
import { rearmPauseReminder } from './src/services/rearmPauseReminder';

installAppWiring();
// The catalogue loads while the rest of the bundle starts; the root waits for it.
void startLanguage();
// The system starts a background run by loading the bundle: its work is defined at the top.
definePauseResumeTask();
void registerPauseResumeTask();
// The reminder's texts are written in the phone's language.
void startLanguage().then(() => rearmPauseReminder());
registerRootComponent(App);
