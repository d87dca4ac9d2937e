/*
 * Renders the interactions page over a list of notices that each test puts into the store, and
 * checks the wording and icon of a row, what a tap opens, and the order of the list. Notices are
 * built from a few fields over common defaults, so a test names just what matters to it. Page
 * opening is stubbed and only recorded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { InteractionsPage } from './interactions_page';
import { Interaction } from '../models/models';
import type { MockBackend } from '../services/mock_backend';
import { renderInNavigator } from '../testing/screen_host';
import { stubOpenPage, withSignedInScreen } from '../testing/seeded_store';

let store: MockBackend;
let open: jest.SpyInstance;

withSignedInScreen((h) => ({ store } = h));
stubOpenPage((spy) => (open = spy));

type Fields = Partial<ConstructorParameters<typeof Interaction>[0]>;
/**
 * The given fields come last and so win over the defaults: `{ score: 9 }` becomes a score notice
 * from u2 without a nickname, which the page words as 有人.
 */
const notice = (fields: Fields) => new Interaction({ type: 'score', fromId: 'u2', time: '刚刚', ...fields });

function show(notices: Interaction[]) {
  // Set before rendering, so no `notify` is needed here; a change after that needs one.
  store.interactions = notices;
  renderInNavigator(<InteractionsPage />);
}

describe('a notice reads by its type', () => {
  // Empty and missing text differ by type. An empty comment falls back to 评论了你的作品, while an
  // unknown type keeps an empty text as it is and reads 系统通知 only when the text is missing.
  it.each([
    ['a score', { score: 9, fromNickname: '阿泽' }, '阿泽 给你打了 9 分', 'star'],
    ['a score without a nickname', { score: 9 }, '有人 给你打了 9 分', 'star'],
    [
      'a like on a titled work',
      { type: 'like', fromNickname: '糖糖', workTitle: '春日' },
      '糖糖 赞了你的作品 《春日》',
      'heart',
    ],
    [
      'a like without a title',
      { type: 'like', fromNickname: '糖糖', workTitle: '' },
      '糖糖 赞了你的作品 你的作品',
      'heart',
    ],
    ['a comment', { type: 'comment', fromNickname: '小雨', text: '好看' }, '小雨 好看', 'bubble'],
    [
      'a comment with an empty text',
      { type: 'comment', fromNickname: '小雨', text: '' },
      '小雨 评论了你的作品',
      'bubble',
    ],
    ['a gift', { type: 'gift', fromNickname: 'Vivi', text: '送了你一个🌹玫瑰' }, 'Vivi 送了你一个🌹玫瑰', 'gift'],
    ['a gift without text', { type: 'gift', fromNickname: 'Vivi' }, 'Vivi 送了你一份礼物', 'gift'],
    ['a system notice', { type: 'system', fromId: 'system', text: '审核通过' }, '审核通过', 'shield'],
    ['an unknown type without text', { type: 'promo', fromNickname: '阿泽' }, '系统通知', 'shield'],
    ['an unknown type with an empty text', { type: 'promo', fromNickname: '阿泽', text: '' }, '', 'shield'],
  ])('%s', (_case, fields: Fields, text, icon) => {
    show([notice(fields)]);
    const row = within(screen.getByTestId('interaction-row'));
    expect(row.getByTestId(`interaction-icon-${icon}`)).toBeOnTheScreen();
    expect(row.getByText(text === '' ? /^$/ : text)).toBeOnTheScreen();
    expect(row.getByText('刚刚')).toBeOnTheScreen();
  });
});

describe('taps', () => {
  it("a person's notice opens their profile", () => {
    show([notice({ fromId: 'u5', score: 10 })]);
    fireEvent.press(screen.getByTestId('interaction-row'));
    expect(open).toHaveBeenCalledWith('UserProfilePage', { userId: 'u5' });
  });

  it("a system sender's notice shows the megaphone, reads by its type and opens nothing", () => {
    // The type stays `score` by default, so the sender alone decides the megaphone and the dead
    // tap, while the type still decides the words.
    show([notice({ fromId: 'system', score: 8 })]);
    const row = within(screen.getByTestId('interaction-row'));
    expect(row.getByTestId('interaction-system')).toBeOnTheScreen();
    expect(row.getByText('有人 给你打了 8 分')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('interaction-row'));
    expect(open).not.toHaveBeenCalled();
  });
});

it('lists the notices in the store order, follows the store, and says so when there are none', () => {
  show([notice({ score: 1 }), notice({ score: 2 })]);
  // Comparing `children` with plain strings also requires each row to pass its sentence as one
  // string, not as an array of pieces.
  expect(screen.getAllByText(/给你打了/).map((t) => t.props.children)).toEqual([
    '有人 给你打了 1 分',
    '有人 给你打了 2 分',
  ]);
  act(() => {
    store.interactions = [];
    store.notify();
  });
  expect(screen.getByText('还没有互动消息')).toBeOnTheScreen();
});
