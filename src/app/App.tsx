import { Platform } from 'react-native';

import { TOKEN_STORAGE_KEY } from '../api/ServerApi';
import { createPlatformServices } from '../platform/services';
import { createAppStore } from '../store/AuthContextProvider';
import { watchWhileUnattended } from '../store/unattendedWatchdog';
import { AppRoot } from './AppRoot';
import { readBuildSettings } from './buildSettings';
import { ConfigurationProblem } from './ConfigurationProblem';
import { MyTabs } from './navigation/signedInRoutes';
import { prepareStart } from './startUp';

const settingsCheck = readBuildSettings();
if (!settingsCheck.ok) console.error(`Velmora Courier cannot start. ${settingsCheck.problem}`);

const services = createPlatformServices();
prepareStart(services);
// The system may have started the app only for the location task, with nothing to draw.
watchWhileUnattended(services);
// A courier signed in on an earlier run most likely lands on the tabs: their code is fetched while
// the faces load and the server answers the start-up check, not after. Without a stored sign-in
// the sign-in screen comes first and fetches them itself once idle.
if (settingsCheck.ok) {
  services.storage
    .getItem(TOKEN_STORAGE_KEY)
    .then((token) => (token ? MyTabs.preload() : undefined))
    // A failed fetch is tried again when the tabs are drawn, and reported there.
    .catch(() => undefined);
}

// A page makes its store at once, so that the start-up check asks the server while the page is
// still reading its code; it is never started for a task alone. A phone makes it when the app
// is first drawn: the system may start the app only for the location task, and nothing runs
// then but the watchdog.
const store =
  settingsCheck.ok && Platform.OS === 'web'
    ? createAppStore(services, settingsCheck.settings.apiBaseUrl)
    : undefined;

export default function App() {
  if (!settingsCheck.ok) return <ConfigurationProblem problem={settingsCheck.problem} />;
  return <AppRoot services={services} settings={settingsCheck.settings} store={store} />;
}
