import type { DeliveryRequest, User } from '../api/records';
import type { DeviceCache } from '../platform/deviceCache/types';
import type { Position } from '../platform/location/types';
import { isUser } from './courier';
import type { CourierKey } from './keptChanges/types';

/** The lists whose first page the device keeps: the offers and the courier's two lists. */
export type KeptListName = 'feed' | 'upcoming' | 'old';

/** A list's first page as last fetched. */
export interface KeptPage {
  items: readonly DeliveryRequest[];
  lastPage: number;
  /** When it was fetched, in the clock's milliseconds. */
  fetchedAt: number;
}

/** The roads last drawn on a request's map: courier to first store, first store to second. */
export interface KeptRoads {
  first?: Position[];
  second?: Position[];
}
export type KeptRoadName = keyof KeptRoads;

/** The maps whose roads stay on the device: the few requests the courier opened last. */
export const KEPT_ROAD_REQUESTS = 5;

const KEY_PREFIX = 'velmora-deliveryman-last-';
const USER_KEY = `${KEY_PREFIX}user`;
const ROADS_KEY = `${KEY_PREFIX}roads`;
const LIST_NAMES: readonly KeptListName[] = ['feed', 'upcoming', 'old'];
const listKey = (name: KeptListName) => `${KEY_PREFIX}list-${name}`;
/** Every key this module writes: what a sign-out removes. */
const ALL_KEYS = [USER_KEY, ROADS_KEY, ...LIST_NAMES.map(listKey)];

interface Owned<Value> {
  courier: CourierKey;
  value: Value;
}
/** A request's id as the server wrote it, a number or its decimal text. */
type RequestId = number | string;
type RoadsOfRequest = { request: RequestId; roads: KeptRoads };

/**
 * What the app last knew of the courier's day, kept on the device so that a start or a list in a
 * dead zone shows it: his `User`, the first pages of his lists and the roads of a few maps. It is
 * read once, at the start, and held in memory from then on: a list built again after a tab
 * switch draws it at once. Everything is owned by one courier; it holds customers' and stores'
 * names and phones, so the store forgets it whenever a courier signs out or another signs in.
 */
export interface LastKnown {
  /** Reads what an earlier run kept; a value that cannot be read counts as never kept. */
  restore(): Promise<void>;
  /** The courier as last received, or null. */
  user(): User | null;
  rememberUser(user: User): void;
  list(courier: CourierKey, name: KeptListName): KeptPage | null;
  rememberList(courier: CourierKey, name: KeptListName, page: KeptPage): void;
  roads(courier: CourierKey, request: DeliveryRequest['id']): KeptRoads | null;
  rememberRoad(
    courier: CourierKey,
    request: DeliveryRequest['id'],
    road: KeptRoadName,
    points: Position[],
  ): void;
  /** Removes everything, from memory at once and from the device. */
  forget(): Promise<void>;
}

function parsed(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function ownedOf(value: unknown): Owned<unknown> | null {
  if (!isObject(value) || !('value' in value)) return null;
  const { courier } = value;
  if (!(courier === null || typeof courier === 'number' || typeof courier === 'string')) {
    return null;
  }
  return { courier, value: value.value };
}

function isPosition(value: unknown): value is Position {
  return (
    isObject(value) &&
    typeof value.latitude === 'number' &&
    typeof value.longitude === 'number' &&
    Number.isFinite(value.latitude) &&
    Number.isFinite(value.longitude)
  );
}

function isRoad(value: unknown): value is Position[] {
  return Array.isArray(value) && value.length >= 2 && value.every(isPosition);
}

function pageOf(value: unknown): KeptPage | null {
  if (!isObject(value) || !Array.isArray(value.items)) return null;
  const { lastPage, fetchedAt } = value;
  if (typeof lastPage !== 'number' || typeof fetchedAt !== 'number') return null;
  // Records are the server's, kept as they came; their readers never assume a member is there.
  const items = value.items.filter(isObject) as unknown as DeliveryRequest[];
  return { items, lastPage, fetchedAt };
}

function roadsListOf(value: unknown): RoadsOfRequest[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry): RoadsOfRequest[] => {
    if (!isObject(entry) || !isObject(entry.roads)) return [];
    const { request } = entry;
    if (typeof request !== 'number' && typeof request !== 'string') return [];
    const roads: KeptRoads = {};
    if (isRoad(entry.roads.first)) roads.first = entry.roads.first;
    if (isRoad(entry.roads.second)) roads.second = entry.roads.second;
    return [{ request, roads }];
  });
}

/** Request ids as the server writes them: a number or its decimal text name the same request. */
const sameRequest = (left: RequestId, right: RequestId) => String(left) === String(right);

export function createLastKnown(cache: DeviceCache): LastKnown {
  let user: User | null = null;
  let userText: string | null = null;
  const lists = new Map<KeptListName, Owned<KeptPage>>();
  let roads: Owned<RoadsOfRequest[]> | null = null;

  // A write that fails leaves the device with the older copy, which is only older news.
  const write = (key: string, text: string) => {
    cache.setItem(key, text).catch(() => undefined);
  };

  async function read(key: string): Promise<unknown> {
    try {
      return parsed(await cache.getItem(key));
    } catch {
      return undefined;
    }
  }

  return {
    async restore() {
      const [storedUser, storedRoads, ...storedLists] = await Promise.all(
        [USER_KEY, ROADS_KEY, ...LIST_NAMES.map(listKey)].map(read),
      );
      // What was remembered meanwhile is newer than what the device held.
      if (user === null && isUser(storedUser)) user = storedUser;
      if (roads === null) {
        const owned = ownedOf(storedRoads);
        if (owned) roads = { courier: owned.courier, value: roadsListOf(owned.value) };
      }
      LIST_NAMES.forEach((name, index) => {
        const owned = ownedOf(storedLists[index]);
        const page = owned && pageOf(owned.value);
        if (page && !lists.has(name)) lists.set(name, { courier: owned.courier, value: page });
      });
    },

    user: () => user,

    rememberUser(next) {
      if (next === user) return;
      user = next;
      // A position upload brings the same courier every 20 s: only news is written.
      const text = JSON.stringify(next);
      if (text === userText) return;
      userText = text;
      write(USER_KEY, text);
    },

    list(courier, name) {
      const kept = lists.get(name);
      return kept && kept.courier === courier ? kept.value : null;
    },

    rememberList(courier, name, page) {
      const kept = { courier, value: page };
      lists.set(name, kept);
      write(listKey(name), JSON.stringify(kept));
    },

    roads(courier, request) {
      if (roads === null || roads.courier !== courier) return null;
      return roads.value.find((entry) => sameRequest(entry.request, request))?.roads ?? null;
    },

    rememberRoad(courier, request, road, points) {
      const held = roads !== null && roads.courier === courier ? roads.value : [];
      const earlier = held.find((entry) => sameRequest(entry.request, request));
      const others = held.filter((entry) => entry !== earlier);
      // The request opened last comes first; the oldest beyond the bound goes.
      const value = [{ request, roads: { ...earlier?.roads, [road]: points } }, ...others].slice(
        0,
        KEPT_ROAD_REQUESTS,
      );
      roads = { courier, value };
      write(ROADS_KEY, JSON.stringify(roads));
    },

    async forget() {
      user = null;
      userText = null;
      lists.clear();
      roads = null;
      await Promise.all(ALL_KEYS.map((key) => cache.removeItem(key).catch(() => undefined)));
    },
  };
}
