// The browser posts nothing: its notifications live in memory. Builds made by the test and bench
// tooling (EXPO_PUBLIC_TEST_HOOKS, set by e2e/web_server.js) hand them to the browser tests as
// window.__notifications; a release build carries no such hook.
import { MemoryNotifications } from './memory';

export const notifications = new MemoryNotifications();

// Metro inlines EXPO_PUBLIC_* only for this literal member access, so a release build drops the block.
if (process.env.EXPO_PUBLIC_TEST_HOOKS === 'true' && typeof window !== 'undefined') {
  (window as unknown as { __notifications?: MemoryNotifications }).__notifications = notifications;
}
