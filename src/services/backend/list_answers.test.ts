// A list answer with a record that cannot be read keeps the old list; the good records before
// it must not have replaced what the store knew of those users either.
import { Conversation } from '../../models/models';
import type { FakeService } from '../../testing/fake_service';
import { withServiceStore } from '../../testing/store_harness';
import { ApiClient } from '../api_client';
import type { MockBackend } from '../mock_backend';

let service: FakeService;
let b: MockBackend;

// A Jest set-up helper, not a React hook.
withServiceStore((h) => ({ service, b } = h));

const renamed = { id: 'u5', nickname: '新名字' };
// An avatar index sent as text makes the whole user unreadable.
const broken = { id: 'u6', avatarIndex: '3' };
const rows = (...peers: object[]) => ({
  conversations: peers.map((peer) => ({ peerId: (peer as { id: string }).id, peer })),
  total: 40,
});
const users = (...list: object[]) => ({ users: list });

beforeEach(() => {
  b.currentUser = b.userFromJson({ id: 'u9' });
  b.userFromJson({ id: 'u5', nickname: '旧名字' });
  b.conversations = [new Conversation({ peerId: 'u1', lastMessage: '在吗', lastTs: 1, unread: 0 })];
  b._conversationTotal = 40;
  ApiClient.instance.token = 'tok';
  for (const list of ['/following', '/fans', '/mutual']) service.on('GET', list, { body: users() });
});

it.each<[string, [string, unknown][], () => Promise<unknown>]>([
  ['the conversation list', [['/conversations', rows(renamed, broken)]], () => b.loadConversations()],
  ['a further page of conversations', [['/conversations', rows(renamed, broken)]], () => b.loadMoreConversations()],
  ['the message poll', [['/conversations', rows(renamed, broken)]], () => b._pollIncoming()],
  ['the users I follow', [['/following', users(renamed, broken)]], () => b.loadContacts()],
  [
    'a good list beside a bad one',
    [
      ['/following', users(renamed)],
      ['/fans', users(broken)],
    ],
    () => b.loadContacts(),
  ],
])('%s: a bad record after a good one files nothing', async (_, answers, load) => {
  for (const [path, body] of answers) service.on('GET', path, { body });
  const before = [b.conversations, b._following, b._fans, b._mutual];
  await load();
  expect(b.users.get('u5')?.nickname).toBe('旧名字');
  expect([b.conversations, b._following, b._fans, b._mutual]).toEqual(before);
});
