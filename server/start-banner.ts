import { displayedValue, type Setting, type Settings } from './settings';

/** How to see every setting with its value: the start shows only those set for it. */
export const VERBOSE_FLAG = '--verbose';

/**
 * Where the server answers: the API, the courier's web app and the dispatcher's page, each under
 * the one origin the server listens on.
 */
export function addressLines(
  origin: string,
  webAppBuilt: boolean,
  settings: Pick<Settings, 'dispatchToken'>,
): string[] {
  return [
    `Courier server listening on ${origin}`,
    `  API: ${origin}api/deliveryman/`,
    webAppBuilt
      ? `  Web app: ${origin}`
      : '  Web app: not built yet (npm run build:web, or npm start)',
    settings.dispatchToken.isDefault
      ? `  Dispatcher: ${origin}dispatch (from this machine only; DISPATCH_TOKEN opens it to others)`
      : `  Dispatcher: ${origin}dispatch (asks for DISPATCH_TOKEN)`,
  ];
}

type Courier = { label: string; phone: Setting<string>; password: Setting<string> };

/**
 * What the start banner says of the two demo couriers. A password is shown only when it is
 * known to hold: the database was just seeded with it, or it was set for this start. Otherwise
 * the courier may have changed it in the app, and the banner would send a tester to a password
 * that no longer works.
 */
export function demoCourierLines(settings: Settings, seeded: boolean): string[] {
  const couriers: Courier[] = [
    { label: 'Demo sign-in', phone: settings.demoPhone, password: settings.demoPassword },
    { label: 'Second courier', phone: settings.secondPhone, password: settings.secondPassword },
  ];
  const lines = couriers.map(({ label, phone, password }) =>
    seeded || !password.isDefault
      ? `${label}: phone ${phone.value}, password ${displayedValue(password)}`
      : `${label}: phone ${phone.value}, with the password this database holds for him`,
  );
  if (!seeded) {
    lines.push(
      '(This database was seeded at an earlier start and keeps what was done since: npm run ' +
        `seed resets it to the demo data, where the passwords are ${displayedValue(settings.demoPassword)} ` +
        `and ${displayedValue(settings.secondPassword)}.)`,
    );
  }
  return lines;
}

/** One line of the settings: which ones this start takes from the environment. */
export function settingsLine(settings: Settings): string {
  const set = (Object.values(settings) as Setting<unknown>[])
    .filter((setting) => !setting.isDefault)
    .map((setting) => setting.name);
  const which = set.length === 0 ? 'all defaults' : `from the environment: ${set.join(', ')}`;
  return `Settings ${which} (npm start -- ${VERBOSE_FLAG} lists them all; docs/settings.md says what they do).`;
}

/** What a failure to reach the database says to whoever started the server, or null. */
export function unreachableDatabase(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, address, port } = error as { code?: unknown; address?: unknown; port?: unknown };
  const where =
    typeof address === 'string' ? ` at ${address}${port ? `:${String(port)}` : ''}` : '';
  switch (code) {
    case 'ECONNREFUSED':
    case 'ETIMEDOUT':
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return `the PostgreSQL database${where} cannot be reached (${code}); is it running, and does DATABASE_URL name it?`;
    case '28P01':
    case '28000':
      return 'PostgreSQL refused the user or password of DATABASE_URL.';
    case '3D000':
      return 'the database that DATABASE_URL names does not exist on that PostgreSQL server.';
    default:
      return null;
  }
}
