import { cutGraphemes } from '../../models/graphemes';

const MAX_SHOWN = 6;

/**
 * Up to six user-perceived characters as they are; a longer name is cut to six and "…". A name
 * of at most six UTF-16 units is never split (the common case, at every sign-in).
 */
export function shortNickname(nickname: string): string {
  const cut = cutGraphemes(nickname, MAX_SHOWN);
  return cut.length === nickname.length ? nickname : `${cut}…`;
}
