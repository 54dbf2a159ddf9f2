import { createPlatformServices } from '../platform/services';
import { createFetchCache } from '../screens/deliveries/paging/fetchCache';
import { AppRoot } from './AppRoot';
import { readBuildSettings } from './buildSettings';
import { ConfigurationProblem } from './ConfigurationProblem';
import { prepareStart } from './startUp';

const settingsCheck = readBuildSettings();
if (!settingsCheck.ok) console.error(`Velmora Courier cannot start. ${settingsCheck.problem}`);

const services = createPlatformServices();
prepareStart(services);
const fetchCache = createFetchCache();

export default function App() {
  if (!settingsCheck.ok) return <ConfigurationProblem problem={settingsCheck.problem} />;
  return <AppRoot services={services} settings={settingsCheck.settings} fetchCache={fetchCache} />;
}
