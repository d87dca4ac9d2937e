/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the modules afresh, so what one registers never leaks into another */
import type { SheetName } from './sheets';

/**
 * Filtering keeps this order, so the same list serves both as the question and as the expected
 * answer. A new sheet name has to be added here to be covered.
 */
const names: SheetName[] = ['gift', 'giftEffect', 'comment', 'share', 'workActions', 'report'];

it('loading all_sheets registers every sheet and effect', () => {
  // The callback gets a module registry of its own: `sheets` starts with nothing registered, and
  // all_sheets then registers into that same instance.
  jest.isolateModules(() => {
    const sheets = require('./sheets') as typeof import('./sheets');
    expect(names.filter((n) => sheets.isSheetRegistered(n))).toEqual([]);
    require('./all_sheets');
    expect(names.filter((n) => sheets.isSheetRegistered(n))).toEqual(names);
  });
});

it('a build that never loaded the sheets says which one is missing instead of doing nothing', () => {
  jest.isolateModules(() => {
    const sheets = require('./sheets') as typeof import('./sheets');
    expect(() => sheets.showCommentSheet('w1')).toThrow('sheet "comment" is not loaded');
  });
});

it('tests return to the built-in sheets after replacing one', () => {
  jest.isolateModules(() => {
    const sheets = require('./sheets') as typeof import('./sheets');
    const builtIn = jest.fn();
    const standIn = jest.fn();
    // The first function registered under a name counts as the built-in one. The second takes its
    // place until the reset, so w1 reaches standIn and w2 reaches builtIn.
    sheets.registerSheet('comment', builtIn);
    sheets.registerSheet('comment', standIn);
    sheets.showCommentSheet('w1');
    sheets.resetSheetsForTests();
    sheets.showCommentSheet('w2');
    expect(standIn).toHaveBeenCalledWith('w1');
    expect(builtIn).toHaveBeenCalledWith('w2');
  });
});
