import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { color, font, spacing } from '../theme';
import { StrokeButton } from './StrokeButton';

export const ERROR_TITLE = 'Something went wrong';
export const TRY_AGAIN = 'Try again';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * The last line under the root: a screen that throws while drawing leaves a plain page with
 * "Try again" instead of closing the app. It sits inside the store's provider, so trying again
 * draws the tree anew with the member still signed in.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    console.log(`[ Screen failed: ${error.message} ]`, info.componentStack ?? '');
  }

  private retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="error-boundary">
        <Text accessibilityRole="header" style={styles.title}>
          {ERROR_TITLE}
        </Text>
        <StrokeButton title={TRY_AGAIN} onPress={this.retry} containerStyle={styles.button} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: color.white,
  },
  title: { ...font.rm_16, color: color.primary, textAlign: 'center' },
  button: { marginTop: spacing.md, alignSelf: 'stretch' },
});
