import { useCallback, useMemo, useRef, useState } from 'react';

import { t } from '@/i18n';
import type { VehicleProfile } from '@/models/vehicle_documents';
import type { PickedMedia } from '@/platform/media_picker/port';
import type { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { countOf, Plurals } from '@/utils/plural';
import { useIsMounted } from '@/utils/use_mounted';
import { showFloatingMessage } from '@/widgets/floating_message';

/**
 * The documents picked on a screen, per kind, and what of them has been sent: the profile and the
 * documents page after registration share it, so both tell picked from sent the same way.
 */
export function useDocumentPicks(auth: CourierAuthProvider, vehicle: VehicleProfile) {
  const isMounted = useIsMounted();
  const [picked, setPicked] = useState<ReadonlyMap<string, PickedMedia>>(() => new Map());
  // Per kind, the file whose sending succeeded: a newer pick of that kind is to be sent again.
  const [sentPaths, setSentPaths] = useState<ReadonlyMap<string, string>>(() => new Map());

  // A Map keeps a key's first place when it is set again.
  const setPick = useCallback(
    (key: string, file: PickedMedia) => setPicked((previous) => new Map(previous).set(key, file)),
    [],
  );

  const { courier, sentDocuments } = auth;
  const sentKeys = useMemo(
    () => new Set(vehicle.documents.filter((d) => auth.isDocumentSent(d.key)).map((d) => d.key)),
    // The courier's list and the kept addresses decide it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [vehicle, courier, sentDocuments],
  );

  const unsent = useMemo(
    () => [...picked].filter(([key, file]) => sentPaths.get(key) !== file.path),
    [picked, sentPaths],
  );

  const sending = useRef(false);
  /** Sends what is picked and not sent yet; true when nothing is left to send. */
  const send = useCallback(async (): Promise<boolean> => {
    if (sending.current) return false;
    sending.current = true;
    const files = unsent.map(([key, file]) => ({ key, path: file.path }));
    const ok = await auth.sendDocuments(files);
    sending.current = false;
    if (!isMounted()) return false;
    if (!ok) {
      showFloatingMessage({ text: auth.error || t('profile:sendFailed'), kind: 'error' });
      return false;
    }
    const delivered = auth.lastSentFiles;
    setSentPaths((current) => {
      const next = new Map(current);
      for (const { key, path } of delivered) if (key) next.set(key, path);
      return next;
    });
    const count = delivered.length;
    showFloatingMessage({
      text: t('profile:sentForReview', { count, documents: countOf(count, Plurals.document) }),
      kind: 'success',
    });
    return count === files.length;
  }, [auth, unsent, isMounted]);

  return { picked, sentPaths, sentKeys, setPick, send };
}
