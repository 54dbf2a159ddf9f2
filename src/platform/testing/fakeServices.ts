import type { PlatformServices } from '../services';
import { FakeBattery } from './fakeBattery';
import { FakeAppState } from './fakeAppState';
import { FakeBackgroundTasks } from './fakeBackgroundTasks';
import { FakeClock } from './fakeClock';
import { FakeContrast } from './fakeContrast';
import { FakeDevice } from './fakeDevice';
import { FakeDialogs } from './fakeDialogs';
import { FakeHttpClient } from './fakeHttp';
import { FakeImagePicker } from './fakeImagePicker';
import { FakeLocation } from './fakeLocation';
import { FakeMap } from './FakeMap';
import { FakeNetwork } from './fakeNetwork';
import { FakeOfferAlert } from './fakeOfferAlert';
import { FakePush } from './fakePush';
import { FakeStartup } from './fakeStartup';
import { FakeStorage } from './fakeStorage';
import { FakeSystemSettings } from './fakeSystemSettings';
import { FakeUrlOpener } from './fakeUrlOpener';

export interface FakePlatformServices extends PlatformServices {
  storage: FakeStorage;
  deviceCache: FakeStorage;
  http: FakeHttpClient;
  appState: FakeAppState;
  dialogs: FakeDialogs;
  clock: FakeClock;
  location: FakeLocation;
  splashScreen: FakeStartup;
  layoutDirection: FakeStartup;
  fonts: FakeStartup;
  backgroundTasks: FakeBackgroundTasks;
  urlOpener: FakeUrlOpener;
  imagePicker: FakeImagePicker;
  map: FakeMap;
  push: FakePush;
  device: FakeDevice;
  battery: FakeBattery;
  systemSettings: FakeSystemSettings;
  network: FakeNetwork;
  contrast: FakeContrast;
  offerAlert: FakeOfferAlert;
}

/** Every service faked; the three start-up services share one log so their order shows. */
export function createFakeServices(startup = new FakeStartup()): FakePlatformServices {
  return {
    storage: new FakeStorage(),
    deviceCache: new FakeStorage(),
    http: new FakeHttpClient(),
    appState: new FakeAppState(),
    dialogs: new FakeDialogs(),
    clock: new FakeClock(),
    location: new FakeLocation(),
    splashScreen: startup,
    layoutDirection: startup,
    fonts: startup,
    backgroundTasks: new FakeBackgroundTasks(),
    urlOpener: new FakeUrlOpener(),
    imagePicker: new FakeImagePicker(),
    map: new FakeMap(),
    push: new FakePush(),
    device: new FakeDevice(),
    battery: new FakeBattery(),
    systemSettings: new FakeSystemSettings(),
    network: new FakeNetwork(),
    contrast: new FakeContrast(),
    offerAlert: new FakeOfferAlert(),
  };
}
