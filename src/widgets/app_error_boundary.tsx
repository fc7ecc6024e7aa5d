import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { AppRestart } from '@/platform/app_restart/port';
import type { CrashReports } from '@/platform/crash_reports/port';
import { log } from '@/platform/log';
import { t } from '@/i18n';
import { makeStyles, useColors } from '@/theme/theme_context';

import { AppIcon } from './app_icon';
import { GradientButton } from './gradient_button';
import { typeScale } from '@/theme/typography';
import { appRestart as platformAppRestart } from '@/platform/app_restart';
import { crashReports as platformCrashReports } from '@/platform/crash_reports';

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
    (this.props.crashReports ?? platformCrashReports).recordError(e, 'root error boundary');
  }

  private readonly _restart = async () => {
    try {
      await (this.props.restart ?? platformAppRestart).restart(
        'The courier asked after a screen error',
      );
    } catch (e) {
      // Without a reload the tree under the boundary starts again from scratch.
      log(`Restart failed, drawing the app again: ${toError(e).message}`);
      this.setState({ error: null });
    }
  };

  private readonly _onRestart = () => void this._restart();

  override render() {
    if (!this.state.error) return this.props.children;
    return <CrashPage onRestart={this._onRestart} />;
  }
}

/**
 * Drawn above everything that can fail, so it reads the language as it is now (`t`) and the
 * theme when one is provided above the boundary.
 */
function CrashPage({ onRestart }: { onRestart: () => void }) {
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={styles.page} accessibilityRole="alert">
      <AppIcon name="alert-circle-outline" size={64} color={c.errorRed} aria-hidden />
      <Text style={styles.title} accessibilityRole="header">
        {t('common:crashTitle')}
      </Text>
      <GradientButton
        label={t('common:restart')}
        icon="restart"
        onPress={onRestart}
        style={styles.button}
      />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: c.pageBackground,
  },
  title: {
    marginTop: 16,
    marginBottom: 32,
    fontSize: typeScale.headline,
    fontWeight: '700',
    color: c.darkText,
    textAlign: 'center',
  },
  button: { alignSelf: 'stretch' },
}));
