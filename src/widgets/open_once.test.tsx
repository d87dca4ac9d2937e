// A control pressed twice before its sheet is drawn opens that sheet once, whichever sheet it is.
import { resetOpenOnceForTests } from './open_once';
import { getState, resetOverlays } from './overlay';
import { showScoreSheet } from '../pages/ratings/score_sheet';
import { showShareMenu } from '../pages/score_analysis/share';
import { chooseSource } from '../pages/upload/source_sheet';

const openers: [string, () => unknown][] = [
  ['my ratings: the change-score sheet', () => showScoreSheet('晚霞', 7)],
  ['publishing: the photo source sheet', () => chooseSource(false)],
  ['publishing: the video source sheet', () => chooseSource(true)],
  [
    'score analysis: the share sheet',
    () =>
      showShareMenu({
        capture: async () => undefined,
        isShown: () => true,
      } as unknown as Parameters<typeof showShareMenu>[0]),
  ],
];

describe('a second press while a sheet is being opened', () => {
  afterEach(() => {
    resetOverlays();
    resetOpenOnceForTests();
    jest.useRealTimers();
  });

  it.each(openers)('%s opens once', (_name, open) => {
    jest.useFakeTimers();
    open();
    open();
    expect(getState().entries).toHaveLength(1);
    // A press in a later turn, once the first sheet is drawn, opens it again.
    resetOverlays();
    jest.runOnlyPendingTimers();
    open();
    expect(getState().entries).toHaveLength(1);
  });
});
