// The browser posts nothing: its notifications live in memory, where the browser tests read
// them as window.__notifications.
import { MemoryNotifications } from './memory';

export const notifications = new MemoryNotifications();

if (typeof window !== 'undefined') {
  (window as unknown as { __notifications?: MemoryNotifications }).__notifications = notifications;
}
