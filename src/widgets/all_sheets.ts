// Loads every sheet and effect once, so each registers itself with src/widgets/sheets.ts before
// any screen can open one. Imported by the entry point.
import './comment_sheet';
import './gift_effect';
import './gift_sheet';
import './report_sheet';
import './share_sheet';
import './work_actions_sheet';
