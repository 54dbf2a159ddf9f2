import type { SqlRunner } from './sql';

export interface NotificationRow {
  id: number;
  courier_id: number;
  title: string;
  message: string;
  /** Local time as "YYYY-MM-DD HH:MM", which also sorts correctly as text. */
  sent_at: string;
}

export type NewNotification = Omit<NotificationRow, 'id'>;

export function createNotificationTable(db: SqlRunner) {
  return {
    countFor: async (courierId: number): Promise<number> =>
      Number(
        (
          await db.get<{ count: number }>(
            'SELECT COUNT(*) AS count FROM notifications WHERE courier_id = ?',
            [courierId],
          )
        )?.count ?? 0,
      ),
    pageFor: (courierId: number, limit: number, offset: number): Promise<NotificationRow[]> =>
      db.all<NotificationRow>(
        `SELECT * FROM notifications WHERE courier_id = ?
         ORDER BY sent_at DESC, id DESC LIMIT ? OFFSET ?`,
        [courierId, limit, offset],
      ),
    insert: async (notification: NewNotification): Promise<void> =>
      void (await db.run(
        'INSERT INTO notifications (courier_id, title, message, sent_at) VALUES (?, ?, ?, ?)',
        [notification.courier_id, notification.title, notification.message, notification.sent_at],
      )),
  };
}

export type NotificationTable = ReturnType<typeof createNotificationTable>;
