import { timestamp } from './connection';
import type { SqlRunner } from './sql';
import type { StoreRow } from './stores';

export type RequestStatus = 'pending' | 'accepted' | 'delivered' | 'withdrawn';
export type RequestDirection = 'normal' | 'reverse';

export interface DeliveryRequestRow {
  id: number;
  from_store_id: number;
  to_store_id: number;
  /** "YYYY-MM-DD" */
  request_date: string;
  /** "HH:MM" */
  request_time: string;
  delivery_fees: number;
  application_fees: number;
  total: number | null;
  direction: RequestDirection;
  is_special: number;
  status: RequestStatus;
  courier_id: number | null;
  accepted_at: string | null;
  delivered_at: string | null;
  withdrawn_at: string | null;
}

export type NewDeliveryRequest = Omit<
  DeliveryRequestRow,
  'id' | 'delivered_at' | 'accepted_at' | 'withdrawn_at'
>;

/** A request with both of its stores, as one joined row is split back into its parts. */
export interface DeliveryRequestWithStores {
  request: DeliveryRequestRow;
  from: StoreRow;
  to: StoreRow;
}

const storeColumns = [
  'id',
  'name',
  'full_name',
  'phone',
  'latitude',
  'longitude',
  'coordinates_as_text',
  'logo_file',
] as const;

const joinedSelect = `
  SELECT r.*,
    ${storeColumns.map((column) => `f.${column} AS from_${column}`).join(', ')},
    ${storeColumns.map((column) => `t.${column} AS to_${column}`).join(', ')}
  FROM delivery_requests r
  JOIN stores f ON f.id = r.from_store_id
  JOIN stores t ON t.id = r.to_store_id`;

const newestFirst = 'ORDER BY r.request_date DESC, r.request_time DESC, r.id DESC';

// Open requests this courier has not refused: the feed of one courier.
const openForCourier = `r.status = 'pending' AND NOT EXISTS (
  SELECT 1 FROM request_refusals x WHERE x.request_id = r.id AND x.courier_id = ?)`;

type JoinedRow = DeliveryRequestRow & Record<string, unknown>;

function storeFrom(row: JoinedRow, prefix: 'from_' | 'to_'): StoreRow {
  const read = (column: (typeof storeColumns)[number]) => row[`${prefix}${column}`];
  return {
    id: read('id') as number,
    name: read('name') as string,
    full_name: read('full_name') as string,
    phone: read('phone') as string,
    latitude: read('latitude') as number,
    longitude: read('longitude') as number,
    coordinates_as_text: read('coordinates_as_text') as number,
    logo_file: read('logo_file') as string | null,
  };
}

function split(row: JoinedRow): DeliveryRequestWithStores {
  const request: DeliveryRequestRow = {
    id: row.id,
    from_store_id: row.from_store_id,
    to_store_id: row.to_store_id,
    request_date: row.request_date,
    request_time: row.request_time,
    delivery_fees: row.delivery_fees,
    application_fees: row.application_fees,
    total: row.total,
    direction: row.direction,
    is_special: row.is_special,
    status: row.status,
    courier_id: row.courier_id,
    accepted_at: row.accepted_at,
    delivered_at: row.delivered_at,
    withdrawn_at: row.withdrawn_at,
  };
  return { request, from: storeFrom(row, 'from_'), to: storeFrom(row, 'to_') };
}

export function createDeliveryRequestTable(db: SqlRunner) {
  const count = async (sql: string, parameters: (string | number)[]): Promise<number> =>
    Number((await db.get<{ count: number }>(sql, parameters))?.count ?? 0);

  return {
    findById: (id: number): Promise<DeliveryRequestRow | undefined> =>
      db.get<DeliveryRequestRow>('SELECT * FROM delivery_requests WHERE id = ?', [id]),
    findWithStores: async (id: number): Promise<DeliveryRequestWithStores | undefined> => {
      const row = await db.get<JoinedRow>(`${joinedSelect} WHERE r.id = ?`, [id]);
      return row && split(row);
    },
    countOpenFor: (courierId: number): Promise<number> =>
      count(`SELECT COUNT(*) AS count FROM delivery_requests r WHERE ${openForCourier}`, [
        courierId,
      ]),
    openPageFor: async (courierId: number, limit: number, offset: number) =>
      (
        await db.all<JoinedRow>(
          `${joinedSelect} WHERE ${openForCourier} ${newestFirst} LIMIT ? OFFSET ?`,
          [courierId, limit, offset],
        )
      ).map(split),
    countOwn: (courierId: number, status: RequestStatus): Promise<number> =>
      count(
        'SELECT COUNT(*) AS count FROM delivery_requests r WHERE r.courier_id = ? AND r.status = ?',
        [courierId, status],
      ),
    ownPage: async (courierId: number, status: RequestStatus, limit: number, offset: number) =>
      (
        await db.all<JoinedRow>(
          `${joinedSelect} WHERE r.courier_id = ? AND r.status = ? ${newestFirst} LIMIT ? OFFSET ?`,
          [courierId, status, limit, offset],
        )
      ).map(split),
    /**
     * True when this courier got the request; false when someone else already has it. The WHERE
     * clause is the lock: of two couriers accepting at once, only the first UPDATE still finds
     * courier_id empty, so exactly one of them sees a changed row.
     */
    accept: async (requestId: number, courierId: number): Promise<boolean> =>
      (await db.run(
        `UPDATE delivery_requests SET status = 'accepted', courier_id = ?, accepted_at = ?
         WHERE id = ? AND courier_id IS NULL AND status = 'pending'`,
        [courierId, timestamp(), requestId],
      )) === 1,
    refuse: async (requestId: number, courierId: number): Promise<void> =>
      void (await db.run(
        `INSERT INTO request_refusals (request_id, courier_id, refused_at) VALUES (?, ?, ?)
         ON CONFLICT DO NOTHING`,
        [requestId, courierId, timestamp()],
      )),
    /** True when the request was this courier's and not yet delivered. */
    markDelivered: async (requestId: number, courierId: number): Promise<boolean> =>
      (await db.run(
        `UPDATE delivery_requests SET status = 'delivered', delivered_at = ?
         WHERE id = ? AND courier_id = ? AND status = 'accepted'`,
        [timestamp(), requestId, courierId],
      )) === 1,
    /** The newest requests of every state, or of one, for the dispatcher's view. */
    newest: async (limit: number, status?: RequestStatus) =>
      (status === undefined
        ? await db.all<JoinedRow>(`${joinedSelect} ${newestFirst} LIMIT ?`, [limit])
        : await db.all<JoinedRow>(`${joinedSelect} WHERE r.status = ? ${newestFirst} LIMIT ?`, [
            status,
            limit,
          ])
      ).map(split),
    /** How many requests each courier holds accepted and not yet delivered. */
    inHandByCourier: async (): Promise<Map<number, number>> => {
      const rows = await db.all<{ courier_id: number; count: number }>(
        `SELECT courier_id, COUNT(*) AS count FROM delivery_requests
         WHERE status = 'accepted' GROUP BY courier_id`,
      );
      return new Map(rows.map((row) => [row.courier_id, Number(row.count)]));
    },
    /**
     * True when the request was still open and is now withdrawn. Like `accept`, the WHERE clause
     * decides a race between the two: only one of them finds the request pending.
     */
    withdraw: async (requestId: number): Promise<boolean> =>
      (await db.run(
        `UPDATE delivery_requests SET status = 'withdrawn', withdrawn_at = ?
         WHERE id = ? AND status = 'pending'`,
        [timestamp(), requestId],
      )) === 1,
    insert: async (request: NewDeliveryRequest): Promise<number> => {
      const row = await db.get<{ id: number }>(
        `INSERT INTO delivery_requests (from_store_id, to_store_id, request_date, request_time,
           delivery_fees, application_fees, total, direction, is_special, status, courier_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        [
          request.from_store_id,
          request.to_store_id,
          request.request_date,
          request.request_time,
          request.delivery_fees,
          request.application_fees,
          request.total,
          request.direction,
          request.is_special,
          request.status,
          request.courier_id,
        ],
      );
      if (row === undefined) throw new Error('The new request got no id');
      return row.id;
    },
  };
}

export type DeliveryRequestTable = ReturnType<typeof createDeliveryRequestTable>;
