/** A notification record of the `notifications` service; the backend creates them all. */
export interface Notification {
  uuid: string;
  /** The user it is for. */
  user: string;
  /** The company it concerns. */
  company?: string;
  notificationType?: 'pushNotification' | 'inApp' | (string & {});
  deliveryStatus?: 'pending' | 'delivered' | 'canceled' | (string & {});
  /** When it was delivered; lists are sorted by it, newest first. */
  deliveredAt?: string;
  /** When a pending notification is due. */
  scheduleFor?: string;
  /** When the manager saw it; null until then. */
  viewedAt?: string | null;
  /** Set on reminders. */
  remind?: boolean;
  createdAt?: string;
  updatedAt?: string;
  [key: string]: unknown;
}
