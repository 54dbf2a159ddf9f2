-- A dispatcher can take back an offer no courier has accepted yet. The request keeps its row, in
-- a state of its own, so that what couriers answered stays explained: an accept that arrives
-- after the withdrawal is told the offer is gone, not that a colleague took it.

ALTER TABLE delivery_requests ADD COLUMN withdrawn_at timestamptz;
ALTER TABLE delivery_requests DROP CONSTRAINT delivery_requests_status_check;
ALTER TABLE delivery_requests DROP CONSTRAINT delivery_requests_check;
ALTER TABLE delivery_requests
  ADD CONSTRAINT delivery_requests_status_check
    CHECK (status IN ('pending', 'accepted', 'delivered', 'withdrawn')),
  ADD CONSTRAINT delivery_requests_courier_check
    CHECK ((status IN ('pending', 'withdrawn')) = (courier_id IS NULL)),
  ADD CONSTRAINT delivery_requests_withdrawn_check
    CHECK ((status = 'withdrawn') = (withdrawn_at IS NOT NULL));
