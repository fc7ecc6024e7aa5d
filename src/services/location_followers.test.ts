/*
 * Follows one tracking run on fakes: position listeners hear each emitted fix, acceptance
 * listeners just those whose report succeeded, and neither causes a request of its own. Reports
 * are settled through api.calls by index, so each reply must come after the emit that made its
 * call.
 */
import type { Position } from '@/platform/location/port';

import { ScriptedApi } from '../../test/fakes/scripted_api';
import { fakeLocationService } from '../../test/fakes/tracking';

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('LocationService followers', () => {
  it('hears every position and each accepted report, without a request of their own', async () => {
    const api = new ScriptedApi();
    const { service, location, clock } = fakeLocationService(api);
    const seen: number[] = [];
    const accepted: number[] = [];
    const stopSeeing = service.onPosition((p: Position) => seen.push(p.latitude));
    service.onReportAccepted((p: Position) => accepted.push(p.latitude));
    await service.startTracking();

    location.emit({ latitude: 1, longitude: 2 });
    await api.calls[0]!.reply({ data: { isOnline: true } });
    clock.advance(1000);
    // Too soon for a report: heard, not sent.
    location.emit({ latitude: 3, longitude: 4 });
    clock.advance(5000);
    location.emit({ latitude: 5, longitude: 6 });
    // The failure leaves 5 in seen but not in accepted. It does not move the interval, which still
    // counts from the report of 1.
    await api.calls[1]!.fail();
    clock.advance(5000);
    location.emit({ latitude: 7, longitude: 8 });
    await api.calls[2]!.reply({ data: { isOnline: true } });
    await flush();

    expect(seen).toEqual([1, 3, 5, 7]);
    expect(accepted).toEqual([1, 7]);
    expect(api.calls).toHaveLength(3);

    stopSeeing();
    await service.stopTracking();
    location.emit({ latitude: 9, longitude: 10 });
    expect(seen).toEqual([1, 3, 5, 7]);
  });
});
