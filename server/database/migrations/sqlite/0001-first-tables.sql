-- The tables as the server first made them, each created only where it is missing: a database
-- made before migrations were recorded already holds them, and keeps its rows. Coordinates of
-- stores are kept as REAL together with a flag: some store records come in with their
-- coordinates written as text, and the answers reproduce that form so that clients are
-- exercised with both.

CREATE TABLE IF NOT EXISTS couriers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  is_online INTEGER NOT NULL DEFAULT 0 CHECK (is_online IN (0, 1)),
  track_latitude REAL,
  track_longitude REAL,
  face_image_file TEXT,
  push_token TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  courier_id INTEGER NOT NULL REFERENCES couriers (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS access_tokens_by_courier ON access_tokens (courier_id);

CREATE TABLE IF NOT EXISTS password_reset_requests (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  courier_id INTEGER REFERENCES couriers (id) ON DELETE SET NULL,
  requested_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS password_reset_requests_by_courier
  ON password_reset_requests (courier_id);
CREATE INDEX IF NOT EXISTS password_reset_requests_by_email
  ON password_reset_requests (email COLLATE NOCASE);

CREATE TABLE IF NOT EXISTS stores (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  full_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  coordinates_as_text INTEGER NOT NULL DEFAULT 0 CHECK (coordinates_as_text IN (0, 1)),
  logo_file TEXT
);

CREATE TABLE IF NOT EXISTS delivery_requests (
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
  status TEXT NOT NULL CHECK (status IN ('pending', 'accepted', 'delivered')),
  courier_id INTEGER REFERENCES couriers (id),
  accepted_at TEXT,
  delivered_at TEXT,
  CHECK ((status = 'pending') = (courier_id IS NULL))
);
CREATE INDEX IF NOT EXISTS delivery_requests_by_courier
  ON delivery_requests (courier_id, status, request_date, request_time);
CREATE INDEX IF NOT EXISTS delivery_requests_open
  ON delivery_requests (status, request_date, request_time);

CREATE TABLE IF NOT EXISTS request_refusals (
  request_id INTEGER NOT NULL REFERENCES delivery_requests (id) ON DELETE CASCADE,
  courier_id INTEGER NOT NULL REFERENCES couriers (id) ON DELETE CASCADE,
  refused_at TEXT NOT NULL,
  PRIMARY KEY (request_id, courier_id)
);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  courier_id INTEGER NOT NULL REFERENCES couriers (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_by_courier ON notifications (courier_id, sent_at);

CREATE TABLE IF NOT EXISTS idempotency_keys (
  courier_id INTEGER NOT NULL REFERENCES couriers (id) ON DELETE CASCADE,
  route TEXT NOT NULL,
  key TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  status_code INTEGER NOT NULL CHECK (status_code BETWEEN 200 AND 299),
  answer_json TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (courier_id, route, key)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_by_age ON idempotency_keys (created_at);
