// The last net under every screen: an error that escapes a screen's render is reported to crash
// reporting and replaced by a calm message with a way back, instead of a blank or closed app.
// Route chunks that fail to load have their own boundary nearer the route.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';
import { Log } from '@/customTexts/logger';
import { crashReporting } from '@/platform/crashReporting';

import { en, text } from './texts';

export const ROOT_ERROR_TEXT = en.rootError;
export const ROOT_ERROR_RETRY = en.rootRetry;

interface State {
  error: Error | null;
}

export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    Log.error('root error boundary ', error, info.componentStack);
    crashReporting.recordError(error, 'root error boundary');
  }

  private retry = () => this.setState({ error: null });

  render() {
    if (!this.state.error) return this.props.children;
    // A class without hooks: the texts are read as it draws, in the language of that moment.
    const retryText = text('rootRetry');
    return (
      <View style={styles.page} accessibilityRole="alert">
        <Text style={styles.message}>{text('rootError')}</Text>
        <Pressable style={styles.button} onPress={this.retry} accessibilityRole="button" accessibilityLabel={retryText} testID="root-error-retry">
          <Text style={styles.buttonText}>{retryText}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: colors.WHITE },
  message: { fontSize: 16, color: colors.DGRAY_500, textAlign: 'center' },
  button: { marginTop: 20, paddingHorizontal: 28, paddingVertical: 12, borderRadius: 8, backgroundColor: colors.LOGO_COLOR },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.WHITE },
});
