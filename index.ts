import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { defineLocationTask } from './src/platform/backgroundTasks';
import { BACKGROUND_LOCATION_TASK } from './src/store/trackingIdentifiers';

// Declared before the app is registered: the system may start the app only to run this task.
defineLocationTask(BACKGROUND_LOCATION_TASK);

registerRootComponent(App);
