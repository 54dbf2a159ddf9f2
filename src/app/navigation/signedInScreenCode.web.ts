import type { Notification } from '../../screens/notifications/Notification';
import type { TrackingMapScreen } from '../../screens/deliveries/TrackingMapScreen';
import type { TrackingHealthScreen } from '../../screens/trackingHealth/TrackingHealthScreen';
import type { Header } from './Header';
import type { MyTabs } from './MyTabs';

type SignedInFile = Pick<
  typeof import('./signedInScreens'),
  'MyTabs' | 'TrackingMapScreen' | 'TrackingHealthScreen' | 'Header' | 'Notification'
>;

/** The screens of the signed-in file, from the file once it is fetched. */
export function signedInFileCode(fetchFile: () => Promise<SignedInFile>) {
  let fetching: Promise<SignedInFile> | null = null;
  let fetched: SignedInFile | null = null;

  function signedInFile(): Promise<SignedInFile> {
    fetching ??= fetchFile().then(
      (file) => {
        fetched = file;
        return file;
      },
      (problem: unknown) => {
        // Fetched again when a screen is next drawn.
        fetching = null;
        throw problem;
      },
    );
    return fetching;
  }

  /** A part of the file: at hand once the file is there, so that it is drawn with no placeholder. */
  function part<Part>(pick: (file: SignedInFile) => Part): () => Part | Promise<Part> {
    return () => (fetched ? pick(fetched) : signedInFile().then(pick));
  }

  return {
    MyTabs: part((file): typeof MyTabs => file.MyTabs),
    TrackingMap: part((file): typeof TrackingMapScreen => file.TrackingMapScreen),
    TrackingHealth: part((file): typeof TrackingHealthScreen => file.TrackingHealthScreen),
    Header: part((file): typeof Header => file.Header),
    Notification: part((file): typeof Notification => file.Notification),
  };
}

// The browser build keeps the signed-in screens out of the start: they are a file of their own,
// fetched when one of them is first drawn. The bundler puts whatever two such files share into a
// file that every start loads, so the file holds all the screens that need one large library.
export const signedInScreenCode = signedInFileCode(() => import('./signedInScreens'));
