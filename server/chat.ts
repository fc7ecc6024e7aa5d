/*
 * Stores one chat message under a fresh id and returns that id, numbering messages separately
 * within each order.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from './db';
import { one, run } from './db';

export interface NewMessage {
  orderId: string;
  senderId: string;
  senderRole: 'courier' | 'customer';
  messageType: string;
  content: string;
  mediaUrl: string | null;
  createdAt: Date;
  isRead?: boolean;
}

/** Appends a message; "seq" keeps the conversation's order even within one millisecond. */
export function insertMessage(db: Db, message: NewMessage): string {
  const id = randomUUID();
  // Without earlier messages MAX is NULL and COALESCE turns it into 0, so the first message gets
  // 1; after 1, 2 and 3 comes 4.
  const seq = Number(
    one(
      db,
      'SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM messages WHERE order_id = ?',
      message.orderId,
    )?.n,
  );
  // The flag is stored as 0 or 1, and a missing isRead counts as unread.
  run(
    db,
    `INSERT INTO messages (id, order_id, sender_id, sender_role, message_type, content, media_url, is_read, created_at, seq)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    id,
    message.orderId,
    message.senderId,
    message.senderRole,
    message.messageType,
    message.content,
    message.mediaUrl,
    message.isRead ? 1 : 0,
    message.createdAt.toISOString(),
    seq,
  );
  return id;
}
