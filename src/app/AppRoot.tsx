import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../platform/dialogs';
import { logError } from '../platform/errorLog';
import { MapSettingsProvider, type MapSettings } from '../platform/map/MapSettingsProvider';
import { PlatformProvider } from '../platform/PlatformProvider';
import { startingSafeAreaMetrics } from '../platform/safeArea';
import type { PlatformServices } from '../platform/services';
import { DarkStatusBar } from '../platform/statusBar';
import type { AuthContext } from '../store/AuthContext';
import { AuthContextProvider } from '../store/AuthContextProvider';
import { ChosenFetchCache } from '../store/lists/chosenFetchCache';
import type { FetchCache } from '../store/lists/fetchCache';
import { cairoFaces } from '../ui/fonts';
import { PaletteProvider } from '../ui/palette';
import { PHONE_COLUMN_MAX_WIDTH } from '../ui/phoneColumn';
import { ErrorBoundary } from './ErrorBoundary';
import type { AppSettings } from './settings';
import { MessageWrapper } from './MessageWrapper';
import { Navigation } from './navigation/NavigationGate';
import { forceRightToLeft } from './startUp';

// react-native-web reads the direction from the DOM; phones take it from the forced layout. The
// language is the page's own (its html element says ar): given here too, react-native-web would
// look its script up through Intl on the first drawing, some milliseconds of the start.
const rightToLeftRoot = (Platform.OS === 'web' ? { dir: 'rtl' } : {}) as ViewProps;

// A wide browser window gets the phone's layout in one centred column, on the page's ground;
// stretched to a desktop's width, every field and card would run across the whole screen.
const onWeb = Platform.OS === 'web';

export function AppRoot({
  services,
  settings,
  fetchCache,
  store,
}: {
  services: PlatformServices;
  settings: AppSettings;
  /** The paged lists' cache; without it the lists make their own when the first is drawn. */
  fetchCache?: FetchCache;
  /** The store, when it was made before the first drawing. */
  store?: AuthContext;
}) {
  const [facesLoaded, setFacesLoaded] = useState(() => {
    if (!services.fonts.isLoaded(cairoFaces)) return false;
    // The faces came while the app's code was read (a page preloads them): it is drawn at once,
    // with no empty frame first, and right to left from that drawing on.
    forceRightToLeft(services);
    return true;
  });
  const [safeAreaMetrics] = useState(startingSafeAreaMetrics);
  // Started in the first drawing already when the faces were there.
  const started = useRef(facesLoaded);
  const { mapsApiKey, directionsBaseUrl, mapTilesUrl } = settings;
  const mapSettings = useMemo<MapSettings>(
    () => ({ mapsApiKey, directionsBaseUrl, mapTilesUrl }),
    [mapsApiKey, directionsBaseUrl, mapTilesUrl],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    forceRightToLeft(services);
    // A face that cannot be loaded leaves the platform's own face in its place: the courier
    // can still work, which beats a splash screen that never goes.
    services.fonts
      .load(cairoFaces)
      .catch(() => undefined)
      .then(() => setFacesLoaded(true));
  }, [services]);

  // The store starts with the app, so that the start-up check asks the server while the faces
  // load; nothing is drawn before they have come.
  return (
    <PlatformProvider services={services}>
      <MapSettingsProvider settings={mapSettings}>
        <ChosenFetchCache.Provider value={fetchCache}>
          <AuthContextProvider apiBaseUrl={settings.apiBaseUrl} store={store}>
            {facesLoaded ? (
              <SafeAreaProvider
                initialMetrics={safeAreaMetrics}
                style={onWeb ? styles.page : styles.frame}
                onLayout={() => void services.splashScreen.hide().catch(() => undefined)}
              >
                <View
                  testID="app-column"
                  style={onWeb ? styles.column : styles.frame}
                  {...rightToLeftRoot}
                >
                  <ErrorBoundary
                    onReload={() => services.layoutDirection.reload()}
                    onError={logError}
                  >
                    <PaletteProvider>
                      <MessageWrapper />
                      <DarkStatusBar />
                      <Navigation pushProjectId={settings.pushProjectId} />
                      <DialogHost />
                    </PaletteProvider>
                  </ErrorBoundary>
                </View>
              </SafeAreaProvider>
            ) : null}
          </AuthContextProvider>
        </ChosenFetchCache.Provider>
      </MapSettingsProvider>
    </PlatformProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  page: { flex: 1, backgroundColor: '#e9ebee' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
});
