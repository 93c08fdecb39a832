import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { logError } from '@/platform/log';

import { colors } from './colors';
import { CustomButton } from './CustomButton';
import { InterBoldText, InterMediumText } from './Text';

export const ERROR_TITLE = 'Something went wrong';
export const ERROR_MESSAGE = 'This screen ran into a problem and it has been reported.';
export const TRY_AGAIN = 'Try Again';

interface Props {
  /** Where the boundary sits, for the report. */
  name: string;
  children?: ReactNode;
}

/**
 * Catches a render failure below it, reports it, and offers to draw the part again instead of
 * leaving the whole app blank.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo): void {
    // Through the log module, which also hands it to the error-report client.
    logError(`Render failed (${this.props.name})`, error);
  }

  private readonly retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} testID="error-boundary">
        <InterBoldText size="lg" style={styles.title} accessibilityRole="header">
          {ERROR_TITLE}
        </InterBoldText>
        <InterMediumText style={styles.message}>{ERROR_MESSAGE}</InterMediumText>
        <View style={styles.action}>
          <CustomButton title={TRY_AGAIN} onPress={this.retry} />
        </View>
      </View>
    );
  }
}

/** A component drawn inside its own boundary; built once per component, outside render. */
export function withErrorBoundary<P extends object>(
  Inner: ComponentType<P>,
  name: string,
): ComponentType<P> {
  function Bounded(props: P) {
    return (
      <ErrorBoundary name={name}>
        <Inner {...props} />
      </ErrorBoundary>
    );
  }
  Bounded.displayName = `WithErrorBoundary(${name})`;
  return Bounded;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 32,
    backgroundColor: colors.white,
  },
  title: { color: colors.grey800, textAlign: 'center' },
  message: { color: colors.grey600, textAlign: 'center' },
  action: { width: '100%', marginTop: 12 },
});
