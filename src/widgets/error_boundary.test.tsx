/*
 * Follows one render failure through the boundary: an observer collects the report, the retry page
 * takes the child's place, and pressing retry mounts the child again. The module-level `broken`
 * flag decides whether the child throws, so it has to be cleared before the press or the retry
 * would fail too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ReportingErrorBoundary } from './error_boundary';
import { ErrorReporter, type ErrorReport } from '../services/error_reporter';
import { installTestPlatform } from '../testing/platform';

let broken = true;
function Page() {
  if (broken) throw new Error('render failed');
  return <Text>首页</Text>;
}

it('reports a render error as a React error, shows the retry page, and retries', () => {
  installTestPlatform();
  const reports: ErrorReport[] = [];
  const stop = ErrorReporter.observe((r) => reports.push(r));
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    broken = true;
    render(
      <ReportingErrorBoundary>
        <Page />
      </ReportingErrorBoundary>,
    );
    expect(screen.getByText('页面出错了')).toBeOnTheScreen();
    expect(reports.map((r) => [r.source, r.message])).toEqual([['react', 'Error: render failed']]);
    // `[\s\S]*` also crosses line breaks, which a plain dot would not.
    expect(reports[0].stack).toMatch(/render failed[\s\S]*Page/);

    broken = false;
    fireEvent.press(screen.getByTestId('error-boundary-retry'));
    expect(screen.getByText('首页')).toBeOnTheScreen();
  } finally {
    stop();
    quiet.mockRestore();
  }
});
