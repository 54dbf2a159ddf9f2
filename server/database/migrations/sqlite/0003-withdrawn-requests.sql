-- A dispatcher can take back an offer no courier has accepted yet. The request keeps its row, in
-- a state of its own, so that what couriers answered stays explained: an accept that arrives
-- after the withdrawal is told the offer is gone, not that a colleague took it.
--
-- SQLite cannot change a CHECK constraint in place: the table is made anew and its rows copied.
-- The refusals, which point at it, are set aside and put back, as dropping the old table would
-- take them with it.

CREATE TABLE delivery_requests_next (
  id INTEGER PRIMARY KEY,
  from_store_id INTEGER NOT NULL REFERENCES stores (id),
  to_store_id INTEGER NOT NULL REFERENCES stores (id),
  request_date TEXT NOT NULL,
  request_time TEXT NOT NULL,
  delivery_fees REAL NOT NULL,
  application_fees REAL NOT NULL,
  total REAL,
  direction TEXT NOT NULL CHECK (direction IN ('normal', 'reverse')),
  is_special INTEGER NOT NULL CHECK (is_special IN (0, 1)),
  status TEXT NOT NULL CHECK (status IN ('pending', 'accepted', 'delivered', 'withdrawn')),
  courier_id INTEGER REFERENCES couriers (id),
  accepted_at TEXT,
  delivered_at TEXT,
  withdrawn_at TEXT,
  CHECK ((status IN ('pending', 'withdrawn')) = (courier_id IS NULL)),
  CHECK ((status = 'withdrawn') = (withdrawn_at IS NOT NULL))
);
INSERT INTO delivery_requests_next (id, from_store_id, to_store_id, request_date, request_time,
    delivery_fees, application_fees, total, direction, is_special, status, courier_id,
    accepted_at, delivered_at)
  SELECT id, from_store_id, to_store_id, request_date, request_time, delivery_fees,
    application_fees, total, direction, is_special, status, courier_id, accepted_at, delivered_at
  FROM delivery_requests;

CREATE TEMPORARY TABLE request_refusals_kept AS SELECT * FROM request_refusals;
DROP TABLE request_refusals;
DROP TABLE delivery_requests;
ALTER TABLE delivery_requests_next RENAME TO delivery_requests;
CREATE INDEX delivery_requests_by_courier
  ON delivery_requests (courier_id, status, request_date, request_time);
CREATE INDEX delivery_requests_open
  ON delivery_requests (status, request_date, request_time);

CREATE TABLE request_refusals (
  request_id INTEGER NOT NULL REFERENCES delivery_requests (id) ON DELETE CASCADE,
  courier_id INTEGER NOT NULL REFERENCES couriers (id) ON DELETE CASCADE,
  refused_at TEXT NOT NULL,
  PRIMARY KEY (request_id, courier_id)
);
INSERT INTO request_refusals (request_id, courier_id, refused_at)
  SELECT request_id, courier_id, refused_at FROM request_refusals_kept;
DROP TABLE request_refusals_kept;
