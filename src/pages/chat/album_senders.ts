// The album picker is a page of the root stack, whose arguments must stay plain data; the chat
// that opens it leaves its send function here under a key and takes it back when the picker
// has closed.
export type MediaKind = 'image' | 'video';
export type MediaSender = (path: string, kind: MediaKind) => Promise<void>;

const senders = new Map<string, MediaSender>();
let next = 1;

export function registerSender(send: MediaSender): string {
  const key = `album-${next++}`;
  senders.set(key, send);
  return key;
}

export function senderFor(key: string): MediaSender | undefined {
  return senders.get(key);
}

export function unregisterSender(key: string): void {
  senders.delete(key);
}
