/*
 * Cancels two orders in one session, the first with a working photo upload and the second with the
 * upload endpoint failing, and expects both to end as cancelled on the server and in the history
 * tab. The first pass also tries what the dialog refuses: no reason, a four-letter reason, no
 * photo. One list of upload statuses spans both passes.
 */
import { photo } from '../images';
import {
  CourierApi,
  expect,
  expectAccessible,
  loginToHome,
  openTab,
  orderNumber,
  pickFiles,
  shown,
  test,
  type DevApi,
} from '../fixtures';
import type { Page } from '@playwright/test';

// The server refuses the failing upload on purpose.
test.use({ expectedStatuses: [500] });

/**
 * Creates an order and accepts it, going from the home screen to the delivery screen; the courier
 * must be online. The first 'Принять' belongs to this order only while the list is newest first,
 * and the number check at the end catches a wrong pick.
 */
async function acceptNewest(page: Page, dev: DevApi, vendorId: string) {
  const order = await dev.createOrder({ vendorId });
  // Refreshed by hand, so the test need not wait for the list to update by itself.
  await page.getByRole('button', { name: 'Обновить' }).filter({ visible: true }).click();
  await expect(shown(page, orderNumber(order.id))).toBeVisible();
  await page.getByRole('button', { name: 'Принять' }).first().click();
  await expect(page.getByText(orderNumber(order.id), { exact: true })).toBeVisible();
  return order;
}

/**
 * Needs the cancel dialog open. It returns once the attached photo is shown, so the caller can
 * submit straight away.
 */
async function attachPhoto(page: Page, name: string) {
  await page.getByRole('button', { name: /Нажмите, чтобы добавить/ }).click();
  await pickFiles(page, page.getByRole('button', { name: 'Выбрать из галереи' }), [
    photo(name, [255, 23, 68]),
  ]);
  await expect(page.getByLabel('Фото прикреплено')).toBeVisible();
}

test('cancel with a reason and a photo, with the upload working and then failing', async ({
  page,
  dev,
}) => {
  await loginToHome(page, 'approved@tevan.tj');
  await page.getByRole('button', { name: /Вы офлайн/ }).click();
  const uploads: number[] = [];
  // Attached once and not cleared between the orders: the list is [200] after the first cancel and
  // [200, 500] after the second.
  page.on('response', (response) => {
    if (response.url().endsWith('/couriers/upload')) uploads.push(response.status());
  });

  const first = await acceptNewest(page, dev, 'vendor-salom');
  await page.getByRole('button', { name: 'Отмена заказа' }).click();
  // The dialog is drawn in the page itself (no dialog role on the web), so its controls are found by name.
  const dialog = page;
  await expect(dialog.getByText('Укажите причину и прикрепите фото')).toBeVisible();
  await expectAccessible(page, 'cancel dialog');
  const submit = dialog.getByRole('button', { name: 'Отменить заказ' });

  await submit.click();
  await expect(dialog.getByText('Выберите или укажите причину отмены')).toBeVisible();
  await dialog.getByRole('radio', { name: 'Другая причина' }).click();
  // 'ключ' is four letters, eight characters with the blanks; the dialog must refuse it with the
  // same message as a missing reason.
  await dialog.getByLabel('Опишите причину...').fill('  ключ  ');
  await submit.click();
  await expect(dialog.getByText('Выберите или укажите причину отмены')).toBeVisible();
  await dialog.getByRole('radio', { name: 'Клиент отменил заказ' }).click();
  await expect(dialog.getByRole('radio', { name: 'Клиент отменил заказ' })).toBeChecked();
  await submit.click();
  await expect(dialog.getByText('Прикрепите фото или видео')).toBeVisible();

  await attachPhoto(page, 'proof.png');
  await expectAccessible(page, 'cancel dialog (reason and photo)');
  await submit.click();
  await expect(shown(page, 'Заказ отменён', true)).toBeVisible();
  await expect(page).toHaveURL(/\/main/);
  await expect(page.getByRole('button', { name: /Активная доставка/ })).toHaveCount(0);
  expect(uploads).toEqual([200]);

  // The upload endpoint fails: the order is cancelled all the same.
  await dev.failPaths(['/couriers/upload']);
  const second = await acceptNewest(page, dev, 'vendor-sino');
  await page.getByRole('button', { name: 'Отмена заказа' }).click();
  await page.getByRole('radio', { name: 'Проблема с транспортом' }).click();
  await attachPhoto(page, 'flat-tyre.png');
  await page.getByRole('button', { name: 'Отменить заказ' }).click();
  await expect(shown(page, 'Заказ отменён', true)).toBeVisible();
  await expect(page).toHaveURL(/\/main/);
  expect(uploads).toEqual([200, 500]);

  const history = (
    await (await CourierApi.of(page)).get('/couriers/delivery-history?page=1&limit=5')
  ).data.deliveries;
  // Looked up by id, so the check does not depend on the order in which the history lists the two.
  const byId = new Map(history.map((o: { id: string; status: string }) => [o.id, o.status]));
  expect([byId.get(first.id), byId.get(second.id)]).toEqual(['cancelled', 'cancelled']);

  await openTab(page, 'История');
  // The cards are found by vendor name, which works because the two orders come from different
  // vendors.
  for (const vendor of ['Кафе «Салом»', 'Аптека «Сино»']) {
    await expect(page.getByRole('button', { name: new RegExp(vendor) }).first()).toContainText(
      'Отменено',
    );
  }
});
