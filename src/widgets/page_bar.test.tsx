/*
 * Renders the bar in a navigator host, since its back button takes a default from navigation, and
 * checks which buttons appear and which callback a tap reaches.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PageBar } from './page_bar';
import { renderInNavigator } from '../testing/screen_host';

describe('PageBar', () => {
  it('on a tab shows the title with no back arrow', () => {
    renderInNavigator(<PageBar title="消息" back={false} />);
    expect(screen.getByText('消息')).toBeOnTheScreen();
    expect(screen.queryByTestId('page-back')).toBeNull();
    // With no action passed either, the bar must hold no button at all.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('on a pushed page offers a back button named for screen readers', () => {
    const onBack = jest.fn();
    renderInNavigator(<PageBar title="通讯录" onBack={onBack} />);
    const back = screen.getByRole('button', { name: '返回' });
    // Found by role and name first, so the label is proved along with the test ID.
    expect(back.props.testID).toBe('page-back');
    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows an action without an icon as its label, which it taps', () => {
    const onTap = jest.fn();
    renderInNavigator(<PageBar title="编辑资料" action={{ label: '保存', onTap, testID: 'bar-save' }} />);
    fireEvent.press(screen.getByText('保存'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('bar-save').props.accessibilityLabel).toBe('保存');
  });
});
