export type StoreNumber = 1 | 2;
export type SelectedStore = StoreNumber | null;

/** Pressing the selected store's button closes its card; any other opens that store's. */
export function toggleStore(selected: SelectedStore, pressed: StoreNumber): SelectedStore {
  return selected === pressed ? null : pressed;
}

/** The dialler's address for a phone text, as received; none for an absent phone. */
export function telephoneAddress(phone: string | null | undefined): string | null {
  return phone ? `tel:${phone}` : null;
}
