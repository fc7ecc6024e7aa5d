import { memo, useCallback } from 'react';

import { useT } from '@/i18n';
import { log } from '@/platform/log';
import { systemSettings as defaultSettings, type SystemSettings } from '@/platform/settings';
import { failureText } from '@/services/error_messages';

import { HomeNotice } from './home_notice';

/** Shown after going online was refused for an approximate location: the fix is in the app's settings. */
export const PreciseLocationNotice = memo(function PreciseLocationNotice({
  settings = defaultSettings,
}: {
  settings?: SystemSettings;
}) {
  const t = useT();
  const open = useCallback(() => {
    settings.openAppSettings().catch((e: unknown) => {
      log(`Error opening the app settings: ${failureText(e)}`);
    });
  }, [settings]);
  return (
    <HomeNotice
      icon="crosshairs-question"
      text={t('home:preciseLocationRequired')}
      action={t('home:openSettings')}
      onAction={open}
    />
  );
});
