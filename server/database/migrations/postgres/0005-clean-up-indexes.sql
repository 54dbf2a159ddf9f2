-- What the clean-ups and the caps look for, found through an index rather than by reading whole
-- tables: expired tokens, a courier's oldest tokens and a courier's oldest kept answers. The
-- index by courier and age serves every look-up by courier the older one did.
CREATE INDEX access_tokens_by_age ON access_tokens (created_at);
CREATE INDEX access_tokens_by_courier_age ON access_tokens (courier_id, created_at);
DROP INDEX access_tokens_by_courier;
CREATE INDEX idempotency_keys_by_courier_age ON idempotency_keys (courier_id, created_at);
