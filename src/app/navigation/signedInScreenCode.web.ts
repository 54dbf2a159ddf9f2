import type { CourierDutiesSource, CreateCourierDuties } from '../../store/courierDuties';
import type { TrackingMapScreen } from '../../screens/deliveries/TrackingMapScreen';
import type { TrackingHealthScreen } from '../../screens/trackingHealth/TrackingHealthScreen';
import type { MyTabs } from './MyTabs';

type SignedInFile = Pick<
  typeof import('./signedInScreens'),
  'MyTabs' | 'TrackingMapScreen' | 'TrackingHealthScreen' | 'createCourierDuties'
>;

/** The screens of the signed-in file and the store's duties, from the file once it is fetched. */
export function signedInFileCode(fetchFile: () => Promise<SignedInFile>) {
  let fetching: Promise<SignedInFile> | null = null;
  let duties: CreateCourierDuties | null = null;
  const waitingForDuties: ((create: CreateCourierDuties) => void)[] = [];

  function signedInFile(): Promise<SignedInFile> {
    fetching ??= fetchFile().then(
      (file) => {
        duties = file.createCourierDuties;
        // The store starts its duties before any screen of the file can be drawn and read them.
        for (const take of waitingForDuties.splice(0)) take(duties);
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

  return {
    MyTabs: (): Promise<typeof MyTabs> => signedInFile().then((file) => file.MyTabs),
    TrackingMap: (): Promise<typeof TrackingMapScreen> =>
      signedInFile().then((file) => file.TrackingMapScreen),
    TrackingHealth: (): Promise<typeof TrackingHealthScreen> =>
      signedInFile().then((file) => file.TrackingHealthScreen),
    // Not a fetch of its own: the file comes with the tabs, which a signed-in start fetches at
    // once and the sign-in screen once it is drawn and idle. A page runs no background task that
    // could need tracking sooner.
    courierDuties: ((take) => {
      if (duties) take(duties);
      else waitingForDuties.push(take);
    }) satisfies CourierDutiesSource,
  };
}

// The browser build keeps the signed-in screens out of the start: they are a file of their own,
// fetched when one of them is first drawn. The bundler puts whatever two such files share into a
// file that every start loads, so the file holds all the screens that need one large library,
// and the store's tracking and kept changes, which share the tracking status with them.
export const signedInScreenCode = signedInFileCode(() => import('./signedInScreens'));
