-- When each courier's position was last saved, so that a dispatcher can tell a courier who is
-- moving from one whose phone stopped reporting.
ALTER TABLE couriers ADD COLUMN track_saved_at TEXT;
