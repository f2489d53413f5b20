import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import App from './src/app/App';
import { installAppWiring } from './src/app/install';
import { languageStarted, startLanguage } from './src/services/language';
import { definePauseResumeTask, registerPauseResumeTask } from './src/services/pauseResumeTask';
import { rearmPauseReminder } from './src/services/rearmPauseReminder';

installAppWiring();
// A phone's bundle holds the catalogues: the language loads at once, for a background run that
// draws no screen too. A browser would download the catalogue ahead of the splash's picture, so
// there the splash loads it once the picture is on screen.
if (Platform.OS !== 'web') void startLanguage();
// The system starts a background run by loading the bundle: its work is defined at the top.
definePauseResumeTask();
void registerPauseResumeTask();
// The reminder's texts are written in the phone's language.
void languageStarted().then(() => rearmPauseReminder());
registerRootComponent(App);
