import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppRestart } from '@/platform/app_restart/port';
import type { CrashReports } from '@/platform/crash_reports/port';
import { log } from '@/platform/log';
import { AppColors } from '@/theme/app_theme';

import { GradientButton } from './gradient_button';

export const CRASH_TITLE = 'Что-то пошло не так';
export const RESTART_LABEL = 'Перезапустить';

export interface AppErrorBoundaryProps {
  children: ReactNode;
  /** Defaults to the platform's crash reports. */
  crashReports?: CrashReports;
  /** Defaults to the platform's restart. */
  restart?: AppRestart;
}

interface State {
  error: Error | null;
}

const toError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

// The platform modules load on first use, so tests that pass fakes never pull them in.
/* eslint-disable @typescript-eslint/no-require-imports */
const platformCrashReports = (): CrashReports => require('@/platform/crash_reports').crashReports;
const platformRestart = (): AppRestart => require('@/platform/app_restart').appRestart;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The root's last line: a screen that throws shows a restart page, not a white screen, and is reported. */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: toError(error) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const e = toError(error);
    log(`Screen error: ${e.message}`);
    if (info.componentStack)
      log(`Component stack:${info.componentStack.split('\n', 6).join('\n')}`);
    (this.props.crashReports ?? platformCrashReports()).recordError(e, 'root error boundary');
  }

  private readonly _restart = async () => {
    try {
      await (this.props.restart ?? platformRestart()).restart(
        'The courier asked after a screen error',
      );
    } catch (e) {
      // Without a reload the tree under the boundary starts again from scratch.
      log(`Restart failed, drawing the app again: ${toError(e).message}`);
      this.setState({ error: null });
    }
  };

  override render() {
    if (!this.state.error) return this.props.children;
    return (
      <View style={styles.page} accessibilityRole="alert">
        <MaterialCommunityIcons
          name="alert-circle-outline"
          size={64}
          color={AppColors.errorRed}
          aria-hidden
        />
        <Text style={styles.title} accessibilityRole="header">
          {CRASH_TITLE}
        </Text>
        <GradientButton
          label={RESTART_LABEL}
          icon="restart"
          onPress={() => void this._restart()}
          style={styles.button}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.pageBackground,
  },
  title: {
    marginTop: 16,
    marginBottom: 32,
    fontSize: 20,
    fontWeight: '700',
    color: AppColors.darkText,
    textAlign: 'center',
  },
  button: { alignSelf: 'stretch' },
});
