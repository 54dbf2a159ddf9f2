import type { CourierDutiesSource, CreateCourierDuties } from '../../store/courierDuties';
import type { Notification } from '../../screens/notifications/Notification';
import type { TrackingMapScreen } from '../../screens/deliveries/TrackingMapScreen';
import type { TrackingHealthScreen } from '../../screens/trackingHealth/TrackingHealthScreen';
import type { Header } from './Header';
import type { MyTabs } from './MyTabs';

type SignedInFile = Pick<
  typeof import('./signedInScreens'),
  | 'MyTabs'
  | 'TrackingMapScreen'
  | 'TrackingHealthScreen'
  | 'Header'
  | 'Notification'
  | 'createCourierDuties'
>;

/** The screens of the signed-in file and the store's duties, from the file once it is fetched. */
export function signedInFileCode(fetchFile: () => Promise<SignedInFile>) {
  let fetching: Promise<SignedInFile> | null = null;
  let fetched: SignedInFile | null = null;
  const waitingForDuties: ((create: CreateCourierDuties) => void)[] = [];

  function signedInFile(): Promise<SignedInFile> {
    fetching ??= fetchFile().then(
      (file) => {
        fetched = file;
        // The store starts its duties before any screen of the file can be drawn and read them.
        for (const take of waitingForDuties.splice(0)) take(file.createCourierDuties);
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
    // Not a fetch of its own: the file comes with the tabs, which a signed-in start fetches at
    // once and the sign-in screen once it is drawn and idle. A page runs no background task that
    // could need tracking sooner.
    courierDuties: ((take) => {
      if (fetched) take(fetched.createCourierDuties);
      else waitingForDuties.push(take);
    }) satisfies CourierDutiesSource,
  };
}

// The browser build keeps the signed-in screens out of the start: they are a file of their own,
// fetched when one of them is first drawn. The bundler puts whatever two such files share into a
// file that every start loads, so the file holds all the screens that need one large library,
// and the store's tracking and kept changes, which share the tracking status with them.
export const signedInScreenCode = signedInFileCode(() => import('./signedInScreens'));
