import type { Connection } from './connection';

export interface NotificationRow {
  id: number;
  courier_id: number;
  title: string;
  message: string;
  /** Local time as "YYYY-MM-DD HH:MM", which also sorts correctly as text. */
  sent_at: string;
}

export type NewNotification = Omit<NotificationRow, 'id'>;

export function createNotificationTable(connection: Connection) {
  const count = connection.prepare<[number], { count: number }>(
    'SELECT COUNT(*) AS count FROM notifications WHERE courier_id = ?',
  );
  const page = connection.prepare<[number, number, number], NotificationRow>(
    `SELECT * FROM notifications WHERE courier_id = ?
     ORDER BY sent_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const insert = connection.prepare<NewNotification>(
    `INSERT INTO notifications (courier_id, title, message, sent_at)
     VALUES (@courier_id, @title, @message, @sent_at)`,
  );

  return {
    countFor: (courierId: number): number => count.get(courierId)?.count ?? 0,
    pageFor: (courierId: number, limit: number, offset: number): NotificationRow[] =>
      page.all(courierId, limit, offset),
    insert: (notification: NewNotification): void => void insert.run(notification),
  };
}

export type NotificationTable = ReturnType<typeof createNotificationTable>;
