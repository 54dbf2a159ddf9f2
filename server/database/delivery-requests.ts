import { timestamp, type Connection } from './connection';
import type { StoreRow } from './stores';

export type RequestStatus = 'pending' | 'accepted' | 'delivered';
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
}

export type NewDeliveryRequest = Omit<DeliveryRequestRow, 'id' | 'delivered_at' | 'accepted_at'>;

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
  };
  return { request, from: storeFrom(row, 'from_'), to: storeFrom(row, 'to_') };
}

export function createDeliveryRequestTable(connection: Connection) {
  const byId = connection.prepare<[number], DeliveryRequestRow>(
    'SELECT * FROM delivery_requests WHERE id = ?',
  );
  const openCount = connection.prepare<[number], { count: number }>(
    `SELECT COUNT(*) AS count FROM delivery_requests r WHERE ${openForCourier}`,
  );
  const openPage = connection.prepare<[number, number, number], JoinedRow>(
    `${joinedSelect} WHERE ${openForCourier} ${newestFirst} LIMIT ? OFFSET ?`,
  );
  const ownCount = connection.prepare<[number, RequestStatus], { count: number }>(
    'SELECT COUNT(*) AS count FROM delivery_requests r WHERE r.courier_id = ? AND r.status = ?',
  );
  const ownPage = connection.prepare<[number, RequestStatus, number, number], JoinedRow>(
    `${joinedSelect} WHERE r.courier_id = ? AND r.status = ? ${newestFirst} LIMIT ? OFFSET ?`,
  );
  // The WHERE clause is the lock: of two couriers accepting at once, only the first UPDATE
  // still finds courier_id empty, so exactly one of them sees a changed row.
  const accept = connection.prepare<[number, string, number]>(
    `UPDATE delivery_requests SET status = 'accepted', courier_id = ?, accepted_at = ?
     WHERE id = ? AND courier_id IS NULL AND status = 'pending'`,
  );
  const refuse = connection.prepare<[number, number, string]>(
    `INSERT OR IGNORE INTO request_refusals (request_id, courier_id, refused_at)
     VALUES (?, ?, ?)`,
  );
  const deliver = connection.prepare<[string, number, number]>(
    `UPDATE delivery_requests SET status = 'delivered', delivered_at = ?
     WHERE id = ? AND courier_id = ? AND status = 'accepted'`,
  );
  const insert = connection.prepare<NewDeliveryRequest>(
    `INSERT INTO delivery_requests (from_store_id, to_store_id, request_date, request_time,
       delivery_fees, application_fees, total, direction, is_special, status, courier_id)
     VALUES (@from_store_id, @to_store_id, @request_date, @request_time, @delivery_fees,
       @application_fees, @total, @direction, @is_special, @status, @courier_id)`,
  );

  return {
    findById: (id: number): DeliveryRequestRow | undefined => byId.get(id),
    countOpenFor: (courierId: number): number => openCount.get(courierId)?.count ?? 0,
    openPageFor: (courierId: number, limit: number, offset: number) =>
      openPage.all(courierId, limit, offset).map(split),
    countOwn: (courierId: number, status: RequestStatus): number =>
      ownCount.get(courierId, status)?.count ?? 0,
    ownPage: (courierId: number, status: RequestStatus, limit: number, offset: number) =>
      ownPage.all(courierId, status, limit, offset).map(split),
    /** True when this courier got the request; false when someone else already has it. */
    accept: (requestId: number, courierId: number): boolean =>
      accept.run(courierId, timestamp(), requestId).changes === 1,
    refuse: (requestId: number, courierId: number): void =>
      void refuse.run(requestId, courierId, timestamp()),
    /** True when the request was this courier's and not yet delivered. */
    markDelivered: (requestId: number, courierId: number): boolean =>
      deliver.run(timestamp(), requestId, courierId).changes === 1,
    insert: (request: NewDeliveryRequest): number => Number(insert.run(request).lastInsertRowid),
  };
}

export type DeliveryRequestTable = ReturnType<typeof createDeliveryRequestTable>;
