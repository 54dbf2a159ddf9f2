import type { KeptRecoveries } from './password-reset-requests';
import type { Tables } from './tables';
import { openTestDatabase, type TestDatabase } from '../testing/test-database';
import { courierRow } from '../testing/courier-row';

let database: TestDatabase;
let tables: Tables;

const courierEmail = 'courier@example.com';
const otherCourierEmail = 'other@example.com';

async function addCourier(email: string, phone: string): Promise<number> {
  return tables.couriers.insert(courierRow({ email, phone }));
}

let courierId: number;
let otherCourierId: number;

beforeEach(async () => {
  database = await openTestDatabase();
  tables = database.tables;
  courierId = await addCourier(courierEmail, '0612345678');
  otherCourierId = await addCourier(otherCourierEmail, '0687654321');
});

afterEach(async () => {
  await database.close();
});

function rows() {
  return database.sql.all<{ id: number; email: string; courier_id: number | null }>(
    'SELECT id, email, courier_id FROM password_reset_requests ORDER BY id',
  );
}

const kept: KeptRecoveries = { perEmail: 3, ofUnknownEmails: 5 };

describe('password recovery requests', () => {
  test("keep a courier's newest few, whatever the case of the address they came under", async () => {
    const sent = ['COURIER@example.com', courierEmail, 'Courier@Example.com', courierEmail];
    for (const email of sent) await tables.passwordResetRequests.record(email, kept);
    await tables.passwordResetRequests.record(otherCourierEmail, kept);
    await tables.passwordResetRequests.record(courierEmail, kept);
    expect(await rows()).toEqual([
      { id: 3, email: 'Courier@Example.com', courier_id: courierId },
      { id: 4, email: courierEmail, courier_id: courierId },
      { id: 5, email: otherCourierEmail, courier_id: otherCourierId },
      { id: 6, email: courierEmail, courier_id: courierId },
    ]);
  });

  test('keep the newest few of an address that is no courier’s, and a bounded number in all', async () => {
    for (let request = 0; request < 4; request += 1) {
      await tables.passwordResetRequests.record(`Stranger@example.org`, kept);
    }
    expect((await rows()).map((row) => row.id)).toEqual([2, 3, 4]);
    for (let stranger = 0; stranger < 20; stranger += 1) {
      await tables.passwordResetRequests.record(`stranger-${stranger}@example.org`, kept);
    }
    await tables.passwordResetRequests.record(courierEmail, kept);
    expect(await rows()).toEqual([
      ...[20, 21, 22, 23, 24].map((id) => ({
        id,
        email: `stranger-${id - 5}@example.org`,
        courier_id: null,
      })),
      { id: 25, email: courierEmail, courier_id: courierId },
    ]);
    // A flood of strangers never pushes out a courier's request.
    for (let stranger = 0; stranger < 50; stranger += 1) {
      await tables.passwordResetRequests.record(`flood-${stranger}@example.org`, kept);
    }
    expect((await rows()).filter((row) => row.courier_id !== null)).toEqual([
      { id: 25, email: courierEmail, courier_id: courierId },
    ]);
    expect(await rows()).toHaveLength(kept.ofUnknownEmails + 1);
  });
});
