import { cutGraphemes, graphemeCount } from '../../models/graphemes';

const MAX_SHOWN = 6;

/** Up to six user-perceived characters as they are; a longer name is cut to six and "…". */
export function shortNickname(nickname: string): string {
  return graphemeCount(nickname) <= MAX_SHOWN ? nickname : `${cutGraphemes(nickname, MAX_SHOWN)}…`;
}
