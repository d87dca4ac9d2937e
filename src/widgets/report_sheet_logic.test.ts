/*
 * Tables for the two text helpers: outer blanks go, inner line breaks stay, and the label follows
 * the flag.
 */
import { reportDetail, submitLabel } from './report_sheet_logic';

it.each([
  ['', ''],
  ['    ', ''],
  ['\n 盗用他人照片 \n', '盗用他人照片'],
  ['第一行\n第二行', '第一行\n第二行'],
])('the note %p is sent as %p', (note, detail) => {
  expect(reportDetail(note)).toBe(detail);
});

it.each([
  [false, '提交举报'],
  [true, '提交中…'],
])('submitting %p reads %s', (submitting, label) => {
  expect(submitLabel(submitting)).toBe(label);
});
