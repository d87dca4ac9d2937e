// What the search page shows for a query and the store's last results.
import type { UserProfile, Work } from '../../models/models';

export const SEARCH_DEBOUNCE_MS = 300;
export const SEARCH_PROMPT = '搜索作品标题、标签或用户昵称';
export const NOTHING_FOUND = '没有找到相关结果';
export const EMPTY_BIO = '这个人很懒，什么都没写';
/** With exactly one user found, the works are cut to this many so the user stays in view. */
const WORKS_BESIDE_ONE_USER = 3;

export type SearchBody = 'prompt' | 'nothing' | 'results';

export function searchBody(query: string, users: readonly unknown[], works: readonly unknown[]): SearchBody {
  if (query.trim() === '') return 'prompt';
  if (users.length === 0 && works.length === 0) return 'nothing';
  return 'results';
}

export function worksToShow(users: readonly UserProfile[], works: readonly Work[]): readonly Work[] {
  return users.length === 1 && works.length > WORKS_BESIDE_ONE_USER ? works.slice(0, WORKS_BESIDE_ONE_USER) : works;
}

export function bioLine(user: UserProfile): string {
  return user.bio === '' ? EMPTY_BIO : user.bio;
}
