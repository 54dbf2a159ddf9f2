-- The counts of the sign-in and recovery throttles, shared by every server process on the
-- database. opened_at is the throttle clock's milliseconds since the epoch.
CREATE TABLE throttle_windows (
  counter text NOT NULL,
  key text NOT NULL,
  opened_at bigint NOT NULL,
  count integer NOT NULL,
  PRIMARY KEY (counter, key)
);
CREATE INDEX throttle_windows_by_age ON throttle_windows (counter, opened_at);
