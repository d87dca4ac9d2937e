/*
 * Drives the report sheet through its real opening function inside a rendered host, then acts on
 * it by test ID, role or text. The tests spy on the signed-in store's reportWork to see what is
 * sent and, where the answer matters, to choose it: undefined counts as success, a string as a
 * refusal to show. Sending is asynchronous, so the tests flush after a submit before they look at
 * its outcome.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { openReportSheet } from './report_sheet';
import { deferred } from '../testing/deferred';
import { advance, flush, renderWithHost } from '../testing/screen_host';
import { type SignedIn, withSignedInScreen } from '../testing/seeded_store';

/**
 * Assigned by the callback below, so it is read only inside test bodies.
 */
let f: SignedIn;

withSignedInScreen((h) => (f = h), { clearSheets: true });

/**
 * The host is rendered first, then the sheet is opened in it. The promise is deliberately not
 * awaited: it completes only when the sheet has closed, so waiting here would hang the test.
 */
function open() {
  renderWithHost();
  act(() => {
    void openReportSheet('w4');
  });
  advance(300);
}

const reason = (r: string) => screen.getByTestId('report-reason-' + r);
const submit = () => fireEvent.press(screen.getByTestId('report-submit'));

const REASONS = ['色情低俗', '辱骂攻击', '广告诈骗', '涉嫌违法', '其他'];

describe('the report sheet', () => {
  it('offers the five reasons in order, each a radio', () => {
    open();
    // The pattern /./ matches any non-empty text, and getByText fails on more than one match, so
    // each radio must hold exactly one text.
    const shown = screen.getAllByRole('radio').map((r) => within(r).getByText(/./).props.children);
    expect(shown).toEqual(REASONS);
  });

  it.each(REASONS)('the reason 「%s」 is sent as it reads', async (r) => {
    const report = jest.spyOn(f.store, 'reportWork').mockResolvedValue(undefined);
    open();
    fireEvent.press(screen.getByText(r));
    submit();
    await flush();
    expect(report).toHaveBeenCalledWith('w4', '', r);
  });

  it('with no reason says so and sends nothing', async () => {
    const report = jest.spyOn(f.store, 'reportWork');
    open();
    expect(screen.getByText('举报作品')).toBeOnTheScreen();
    expect(screen.getByText('举报后我们将尽快核实处理，请选择举报原因')).toBeOnTheScreen();
    submit();
    await flush();
    expect(screen.getByText('请选择举报原因')).toBeOnTheScreen();
    expect(report).not.toHaveBeenCalled();
  });

  it('the note holds 200 characters as the user sees them, emoji included', () => {
    open();
    const note = () => screen.getByTestId('report-note');
    // Each of these emoji is two UTF-16 units, so 150 of them have a length of 300. A limit
    // counted by string length would already cut this note.
    fireEvent.changeText(note(), '😡'.repeat(150));
    expect(note().props.value).toBe('😡'.repeat(150));
    fireEvent.changeText(note(), '😡'.repeat(201));
    expect(note().props.value).toBe('😡'.repeat(200));
  });

  it('one reason at a time; a note of spaces goes as an empty detail; success closes and thanks', async () => {
    const report = jest.spyOn(f.store, 'reportWork');
    open();
    fireEvent.press(reason('色情低俗'));
    fireEvent.press(reason('广告诈骗'));
    expect(reason('色情低俗').props.accessibilityState.checked).toBe(false);
    expect(reason('广告诈骗').props.accessibilityState.checked).toBe(true);
    fireEvent.changeText(screen.getByTestId('report-note'), '    ');
    submit();
    await flush();
    expect(report).toHaveBeenCalledWith('w4', '', '广告诈骗');
    expect(screen.getByText('举报已提交，我们会尽快处理')).toBeOnTheScreen();
    advance(300);
    expect(screen.queryByTestId('report-sheet')).toBeNull();
  });

  it('a refusal is shown and the sheet stays with its choices', async () => {
    jest.spyOn(f.store, 'reportWork').mockResolvedValue('你已举报过该作品');
    open();
    fireEvent.press(reason('其他'));
    fireEvent.changeText(screen.getByTestId('report-note'), ' 盗图 ');
    submit();
    await flush();
    advance(300);
    expect(screen.getByText('你已举报过该作品')).toBeOnTheScreen();
    expect(reason('其他').props.accessibilityState.checked).toBe(true);
    // The blanks are still there because trimming applies only to the detail being sent, not to
    // the field.
    expect(screen.getByTestId('report-note').props.value).toBe(' 盗图 ');
    expect(screen.getByText('提交举报')).toBeOnTheScreen();
  });

  it('while sending the button reads 提交中… and further taps send nothing', async () => {
    // An answer held open keeps the sheet in its sending state until the test resolves it.
    const answer = deferred<string | undefined>();
    const report = jest.spyOn(f.store, 'reportWork').mockReturnValue(answer.promise);
    open();
    fireEvent.press(reason('辱骂攻击'));
    submit();
    submit();
    expect(screen.getByText('提交中…')).toBeOnTheScreen();
    expect(screen.getByTestId('report-submit').props.accessibilityState.disabled).toBe(true);
    answer.resolve(undefined);
    await flush();
    expect(report).toHaveBeenCalledTimes(1);
  });
});
