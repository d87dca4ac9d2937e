// The root error boundary: an error React meets while rendering is reported, and the app shows
// a plain page with a retry instead of going blank.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorReporter } from '../services/error_reporter';
import { colors } from '../theme';

interface Props {
  children: ReactNode;
  /** Drawn in place of the children after an error; defaults to a page with a retry. */
  fallback?: (retry: () => void) => ReactNode;
}

interface State {
  failed: boolean;
}

export class ReportingErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  // React has already written the error to the console in development.
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    ErrorReporter.reportUiError(error, info.componentStack);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback) return this.props.fallback(this.retry);
    return (
      <View style={styles.page}>
        <Text style={styles.title}>页面出错了</Text>
        <Pressable accessibilityRole="button" onPress={this.retry} style={styles.button} testID="error-boundary-retry">
          <Text style={styles.buttonText}>重试</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pageBackground },
  title: { color: colors.text, fontSize: 16, marginBottom: 16 },
  button: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 16, backgroundColor: colors.primary },
  buttonText: { color: colors.white, fontSize: 15 },
});
