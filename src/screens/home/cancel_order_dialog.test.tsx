/*
 * Drives the cancel dialog through the hook that a screen uses, against a scripted API and a fake
 * media picker. Each test calls setup, which renders a small host inside the real delivery and
 * history providers and presses its button, so the dialog is already open when the test body
 * starts. The tests then press what a courier would press and look at three places: the text on
 * the screen, the bodies of the calls sent, and the values the hook's promise resolved to. Picker
 * answers have to be queued before the press that asks for them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { DeliveryHistoryProvider } from '@/providers/delivery_history_provider';
import { DeliveryProvider } from '@/providers/delivery_provider';
import { orderErrorMessage, PICKER_FAILED } from '@/services/error_messages';
import { captureLog } from '../../../test/fakes/log';
import { FakeMediaPicker, pickedPhoto, pickedVideo } from '../../../test/fakes/media_picker';
import { networkFailure, refusal, type ScriptedCall } from '../../../test/fakes/scripted_api';
import { renderWithRoot } from '../../../test/render';

import {
  deliverySetup,
  type FixtureHandler as Handler,
} from '../../../test/holders/delivery_holders';
import { orderJson } from '../../../test/records';
import { useCancelOrderDialog } from './cancel_order_dialog';

/**
 * Written out in full and not taken from the translations, so a changed wording or a swapped pair
 * of messages fails the tests.
 */
const REASON_ERROR = 'Выберите или укажите причину отмены';
const MEDIA_ERROR = 'Прикрепите фото или видео';

/**
 * Collects each resolved value in a plain array owned by the test. An empty array therefore means
 * that the promise is still waiting, and two entries would mean two finished openings.
 */
function Host({
  deps,
  results,
}: {
  deps: Parameters<typeof useCancelOrderDialog>[0];
  results: boolean[];
}) {
  const { showCancelOrderDialog, dialog } = useCancelOrderDialog(deps);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() => void showCancelOrderDialog('ord12345abcdef').then((r) => results.push(r))}
      >
        <Text>open</Text>
      </Pressable>
      {dialog}
    </>
  );
}

/**
 * Starts with one active order, built by orderJson; the host opens the dialog for ord12345abcdef,
 * the id that the queue test also asks the delivery holder about. The handler scripts the API
 * answers for one test.
 */
async function setup(handler?: Handler) {
  const parts = await deliverySetup([orderJson()], handler);
  const picker = new FakeMediaPicker();
  const results: boolean[] = [];
  await renderWithRoot(<Host deps={{ mediaPicker: picker }} results={results} />, {
    holders: [
      [DeliveryProvider, () => parts.delivery],
      [DeliveryHistoryProvider, () => parts.history],
    ],
  });
  // The returned promise of this opening is what fills results, so no test opens the dialog
  // itself.
  await fireEvent.press(screen.getByText('open'));
  return { ...parts, picker, results };
}

async function pressText(text: string) {
  // The async act lets the promises started by the press settle before the next line looks at the
  // screen.
  await act(async () => {
    await fireEvent.press(screen.getByText(text));
  });
}

/**
 * Finds by accessibility label, while pressText finds by visible text: the buttons and reasons
 * here carry labels, the empty media area is found by its words.
 */
async function press(label: string) {
  await act(async () => {
    await fireEvent.press(screen.getByLabelText(label));
  });
}

async function attachPhoto(picker: FakeMediaPicker, path = '/tmp/photo.jpg') {
  // Queued first, because the picker is asked as soon as the sheet's choice is pressed.
  picker.queuePhotos(pickedPhoto(path));
  await pressText('Нажмите, чтобы добавить');
  await press('Сфотографировать');
}

/**
 * Matches on the end of the path, so the order id in the middle does not matter.
 */
const cancelCalls = (calls: ScriptedCall[]) => calls.filter((c) => c.path.endsWith('/cancel'));
/**
 * Answers the upload alone; undefined leaves every other call to the fixture.
 */
const uploadOk: Handler = (call) =>
  call.path === '/couriers/upload' ? { data: { url: 'http://h/u/1.jpg' } } : undefined;

describe('checks', () => {
  it('tests the reason before the media, and a new choice clears the box', async () => {
    await setup();
    // With neither reason nor file given, only the reason is reported. The media message can
    // appear only after a reason is chosen, which fixes the order of the two checks.
    await press('Отменить заказ');
    expect(screen.getByText(REASON_ERROR)).toBeTruthy();
    await press('Клиент отменил заказ');
    expect(screen.queryByText(REASON_ERROR)).toBeNull();
    await press('Отменить заказ');
    expect(screen.getByText(MEDIA_ERROR)).toBeTruthy();
  });

  it('sends the typed reason trimmed and keeps it across switches', async () => {
    const { api, picker, results } = await setup(uploadOk);
    await attachPhoto(picker);
    await press('Другая причина');
    // Four letters once the spaces are trimmed, which is still refused; the five of 'абвгд' below
    // pass. The padding proves that the length is measured after trimming.
    await fireEvent.changeText(screen.getByLabelText('Опишите причину...'), '  абвг  ');
    await press('Отменить заказ');
    expect(screen.getByText(REASON_ERROR)).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Опишите причину...'), '  абвгд  ');
    // Another reason takes the text field off the screen, but its text lives in the dialog's state
    // and returns untrimmed when the field does. Trimming happens only on the way to the server.
    await press('Неверный адрес доставки');
    expect(screen.queryByLabelText('Опишите причину...')).toBeNull();
    await press('Другая причина');
    expect(screen.getByLabelText('Опишите причину...').props.value).toBe('  абвгд  ');
    await press('Отменить заказ');
    expect(cancelCalls(api.calls).map((c) => c.body)).toEqual([
      { reason: 'абвгд', photoUrl: 'http://h/u/1.jpg', occurredAt: expect.any(String) },
    ]);
    expect(results).toEqual([true]);
  });
});

describe('media', () => {
  it('asks the picker as the sheet says and shows photo or video', async () => {
    const { picker } = await setup();
    // A video first and a photo second, so the second pick must also switch the preview from video
    // back to photo.
    picker.queueVideo(pickedVideo('/tmp/v.mp4'));
    await pressText('Нажмите, чтобы добавить');
    await press('Снять видео');
    expect(screen.getByLabelText('Видео прикреплено')).toBeTruthy();
    picker.queuePhotos(pickedPhoto('/tmp/g.jpg'));
    await press('Заменить');
    await press('Выбрать из галереи');
    expect(screen.getByLabelText('Фото прикреплено').props.source).toEqual({ uri: '/tmp/g.jpg' });
    await press('Заменить');
    // Nothing is queued for this press, so the picker returns no photo and the earlier one must
    // survive.
    await press('Сфотографировать'); // cancelled: the photo stays
    expect(screen.getByLabelText('Фото прикреплено')).toBeTruthy();
    expect(picker.videoCalls).toEqual([
      { source: 'camera', maxDurationSeconds: 30, camera: 'rear' },
    ]);
    // The cancelled attempt is recorded too, hence two photo calls although one photo was
    // attached.
    expect(picker.photoCalls).toEqual([
      { source: 'gallery', quality: 70 },
      { source: 'camera', quality: 70 },
    ]);
    await press('Убрать файл');
    expect(screen.getByText('Нажмите, чтобы добавить')).toBeTruthy();
  });

  it('shows a picker that fails in the red box and logs it; a later pick clears the box', async () => {
    const { picker } = await setup();
    picker.queueFailure('video', new Error('camera busy'));
    const logs = captureLog();
    await pressText('Нажмите, чтобы добавить');
    await press('Снять видео');
    // Restored before the assertions, so that a failing one cannot leave the log captured for
    // later tests.
    logs.restore();
    expect(screen.getByText(PICKER_FAILED)).toBeTruthy();
    expect(logs.lines).toEqual(['Error picking media: camera busy']);
    await attachPhoto(picker);
    expect(screen.queryByText(PICKER_FAILED)).toBeNull();
    expect(screen.getByLabelText('Фото прикреплено')).toBeTruthy();
  });
});

describe('submitting', () => {
  it.each([
    [
      'the upload is refused',
      ((call) =>
        call.path === '/couriers/upload' ? { failure: refusal(413, {}) } : undefined) as Handler,
      'local:///tmp/photo.jpg',
    ],
    [
      'the upload answers no address',
      ((call) => (call.path === '/couriers/upload' ? { data: { ok: 1 } } : undefined)) as Handler,
      'local:///tmp/photo.jpg',
    ],
    [
      'the address is inside "data"',
      ((call) =>
        call.path === '/couriers/upload'
          ? { data: { data: { url: 'http://h/in.jpg' } } }
          : undefined) as Handler,
      'http://h/in.jpg',
    ],
  ])('when %s the cancellation is sent with %s', async (_, handler, address) => {
    const { api, picker, results, delivery } = await setup(handler);
    await attachPhoto(picker);
    await press('Проблема с транспортом');
    await press('Отменить заказ');
    expect(cancelCalls(api.calls).map((c) => c.body)).toEqual([
      { reason: 'Проблема с транспортом', photoUrl: address, occurredAt: expect.any(String) },
    ]);
    expect(results).toEqual([true]);
    expect(delivery.activeOrders).toHaveLength(0);
    // A successful cancellation also makes the app ask for the delivery history and the earnings
    // again.
    expect(api.calls.some((c) => c.path.startsWith('/couriers/delivery-history'))).toBe(true);
    expect(api.calls.some((c) => c.path === '/couriers/earnings')).toBe(true);
    expect(screen.queryByText('Отмена заказа')).toBeNull();
  });

  it('with no connection for the upload, the cancellation waits with its file and is sent later', async () => {
    // Read by the handler at each call, so flipping it later brings the connection back without a
    // new setup.
    let online = false;
    const { api, picker, results, delivery } = await setup((call) => {
      if (online) return uploadOk(call);
      return call.path === '/couriers/upload' || call.path.endsWith('/cancel')
        ? { failure: networkFailure() }
        : undefined;
    });
    await attachPhoto(picker);
    await press('Клиент отменил заказ');
    await press('Отменить заказ');
    // True although nothing reached the server: the order is marked cancelled locally and waits to
    // be sent, and the courier is not held in the dialog.
    expect(results).toEqual([true]);
    expect(cancelCalls(api.calls)).toHaveLength(0);
    expect(delivery.activeOrders[0].status).toBe('cancelled');
    expect(delivery.isAwaitingSend('ord12345abcdef')).toBe(true);

    online = true;
    // The sync has to upload the file first and only then send the cancellation, since the body
    // below carries the uploaded address.
    await act(() => delivery.syncActiveOrders());
    const sent = cancelCalls(api.calls);
    expect(sent.map((c) => c.body)).toEqual([
      {
        reason: 'Клиент отменил заказ',
        photoUrl: 'http://h/u/1.jpg',
        occurredAt: expect.any(String),
      },
    ]);
    expect(sent[0].headers?.['Idempotency-Key']).toEqual(expect.any(String));
    expect(delivery.isAwaitingSend('ord12345abcdef')).toBe(false);
  });

  it.each([
    [refusal(422, { message: 'Заказ уже доставлен' })],
    [refusal(400, {})],
    [refusal(500, {})],
  ])('a refusal keeps the dialog open with the holder text (%s)', async (failure) => {
    const { api, picker, results } = await setup((call) =>
      call.path.endsWith('/cancel') ? { failure } : uploadOk(call),
    );
    await attachPhoto(picker);
    await press('Клиент не отвечает на звонки');
    await press('Отменить заказ');
    // The expected text comes from the same function that words order failures, so the rows need
    // no texts of their own.
    expect(screen.getByText(orderErrorMessage(failure))).toBeTruthy();
    expect(screen.getByLabelText('Фото прикреплено')).toBeTruthy();
    // Still empty: a refusal leaves the promise open, because the courier may try again in the
    // same dialog.
    expect(results).toEqual([]);
    await press('Отменить заказ');
    // Two calls show that the submit button works again after the refusal and that the photo did
    // not have to be picked anew.
    expect(cancelCalls(api.calls)).toHaveLength(2);
  });

  it('closing while the cancellation runs gives no result; the holder still finishes', async () => {
    const { api, picker, results, delivery } = await setup((call) =>
      call.path.endsWith('/cancel') ? 'pending' : uploadOk(call),
    );
    await attachPhoto(picker);
    await press('Клиент отменил заказ');
    await press('Отменить заказ');
    // The back button is locked during the run, yet the cross in the header still closes.
    expect(screen.getByLabelText('Назад')).toBeDisabled();
    await press('Закрыть');
    expect(results).toEqual([false]);
    await act(async () => {
      // Answers after the dialog is gone. The order still leaves the active list, and results
      // keeps its single false because the promise was settled by the close.
      await cancelCalls(api.calls)[0].reply({});
    });
    expect(delivery.activeOrders).toHaveLength(0);
    expect(results).toEqual([false]);
  });

  it('closing during the upload sends no cancellation', async () => {
    const { api, picker, results } = await setup((call) =>
      call.path === '/couriers/upload' ? 'pending' : undefined,
    );
    await attachPhoto(picker);
    await press('Клиент отменил заказ');
    await press('Отменить заказ');
    await press('Закрыть');
    await act(async () => {
      // The upload is the call left hanging here. Its late answer must not lead to a cancellation,
      // as the courier has already backed out.
      await api.pending[0].reply({ url: 'http://h/late.jpg' });
    });
    expect(cancelCalls(api.calls)).toHaveLength(0);
    expect(results).toEqual([false]);
  });
});
