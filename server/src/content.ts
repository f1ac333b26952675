/** Notifications, banners and promotions. */
import { Core } from './core.js';
import { badRequest } from './errors.js';

export class Content {
  constructor(private readonly core: Core) {}

  notifications() {
    return this.core.db
      .prepare(
        'SELECT id, title, message, created_at FROM notifications ORDER BY created_ms DESC, id DESC',
      )
      .all() as { id: number; title: string; message: string; created_at: string }[];
  }

  publishNotification(title: string, message: string, atMs = this.core.now()) {
    const t = title.trim();
    const m = message.trim();
    if (!t || !m) throw badRequest('title and message are required');
    const r = this.core.db
      .prepare(
        'INSERT INTO notifications (title, message, created_at, created_ms) VALUES (?, ?, ?, ?)',
      )
      .run(t, m, this.core.iso(atMs), atMs);
    return { id: Number(r.lastInsertRowid), title: t, message: m, created_at: this.core.iso(atMs) };
  }

  /** Banners keep their stored (relative) image paths; the app turns them into /storage/… addresses. */
  banners() {
    return this.core.db
      .prepare('SELECT id, image_url, link_url FROM banners ORDER BY sort_order, id')
      .all() as { id: number; image_url: string; link_url: string }[];
  }

  /** Promotion pictures are absolute addresses on the public origin (the app uses them as received). */
  promotions(origin: string) {
    const rows = this.core.db
      .prepare('SELECT id, title, description, image_path FROM promotions ORDER BY sort_order, id')
      .all() as {
      id: number;
      title: string;
      description: string | null;
      image_path: string | null;
    }[];
    return rows.map((p) => ({
      id: p.id,
      title: p.title,
      description: p.description ?? '',
      image_url: p.image_path ? storageAddress(origin, p.image_path) : '',
    }));
  }

  /**
   * The remote settings as the app reads them. A QR code kept as a path under /storage is
   * answered as an absolute address on the public origin, since the app loads it as given.
   */
  publicSettings(origin: string): Record<string, string> {
    const settings = this.core.settings();
    const qr = settings.payment_qr_code;
    if (qr && /^\/?storage\//.test(qr)) settings.payment_qr_code = storageAddress(origin, qr);
    return settings;
  }
}

/** An absolute address for a stored path ("promotions/a.png", "/storage/a.png"); absolute ones stay. */
export function storageAddress(origin: string, stored: string): string {
  if (/^https?:\/\//.test(stored)) return stored;
  const rel = stored.replace(/^\/+/, '').replace(/^storage\//, '');
  return `${origin}/storage/${rel}`;
}
