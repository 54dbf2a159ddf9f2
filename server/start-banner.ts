import { displayedValue, type Setting, type Settings } from './settings';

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
