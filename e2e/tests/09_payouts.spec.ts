import {
  CourierApi,
  expect,
  expectAccessible,
  field,
  loginToHome,
  openTab,
  shown,
  test,
} from '../fixtures';
import { formatMoney } from '../../src/utils/format';
import { countOf, Plurals } from '../../src/utils/plural';

test('payouts: what is free to pay out, a request under review holds the form, every validation text, an accepted request', async ({
  page,
  dev,
}) => {
  await loginToHome(page, 'approved@tevan.tj');
  const api = await CourierApi.of(page);
  const earnings = (await api.get('/couriers/earnings')).data;
  // The seed holds back 100 under review and 100 approved, not yet paid.
  expect(earnings.pendingPayments).toBe(200);
  const free = (held: number) => Math.round((earnings.totalEarnings - held) * 100) / 100;
  // 259 earned and 200 held back: 59 free, as the server checks a request.
  expect(free(200)).toBeLessThan(100);
  expect(free(100)).toBeGreaterThanOrEqual(100);

  await openTab(page, 'Заработок');
  await expect(page.getByText('Мой заработок')).toBeVisible();
  await expect(
    shown(page, countOf(earnings.completedDeliveries, Plurals.deliveriesDone), true),
  ).toBeVisible();
  await expectAccessible(page, 'earnings');

  await page.getByRole('button', { name: 'Вывести' }).click();
  await expect(page.getByText('Вывод средств')).toBeVisible();
  await expect(page.getByText(`Доступно: ${formatMoney(free(200))}`)).toBeVisible();
  // The seed's earlier requests, one per state.
  for (const label of ['Выплачено', 'Отклонено', 'Одобрено', 'На рассмотрении']) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('Примечание: Неверные реквизиты карты')).toBeVisible();

  // A request under review: the form says so and sends nothing.
  const send = page.getByRole('button', { name: 'Отправить заявку' });
  await expect(
    page.getByText(`У вас есть заявка на рассмотрении: ${formatMoney(100)}`),
  ).toBeVisible();
  await expect(send).toBeDisabled();
  await expectAccessible(page, 'withdrawal (a request under review)');
  const amount = field(page, 'Сумма (сом)');
  const details = field(page, 'Реквизиты');
  await amount.fill('100');
  await details.fill('8600 1111 2222 3333');
  await send.click({ force: true });
  expect((await api.get('/couriers/withdrawals')).withdrawals).toHaveLength(4);

  // Once it is settled, the form opens again; 100 approved is still held back.
  await dev.post('/withdrawals/courier-approved-w1/status', { status: 'rejected' });
  await page.getByRole('button', { name: 'Назад' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Обновить' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Вывести' }).click();
  await expect(page.getByText(`Доступно: ${formatMoney(free(100))}`)).toBeVisible();
  await expect(page.getByText(/У вас есть заявка на рассмотрении/)).toHaveCount(0);
  await expect(send).toBeEnabled();
  // Quick amounts beyond what is free are off.
  await expect(page.getByRole('button', { name: '100', exact: true })).toBeEnabled();
  await expect(page.getByRole('button', { name: '1000', exact: true })).toBeDisabled();
  await amount.fill('');
  await details.fill('');

  await send.click();
  await expect(page.getByText('Введите сумму')).toBeVisible();
  await expect(page.getByText('Введите реквизиты')).toBeVisible();

  // Digits, blanks and the decimal mark can be typed; after the first press the messages follow
  // the fields.
  await amount.pressSequentially('0a-,');
  await expect(amount).toHaveValue('0,');
  await expect(page.getByText('Сумма должна быть больше 0')).toBeVisible();
  await amount.fill('65,505');
  await expect(page.getByText('Не больше двух знаков после запятой: например 15,50')).toBeVisible();
  await details.fill('    1234');
  await expect(page.getByText('Слишком короткое значение')).toBeVisible();

  await amount.fill(String(Math.floor(free(100)) + 1));
  await expect(page.getByText('Недостаточно средств', { exact: true })).toBeVisible();
  await amount.fill('40');
  await expect(page.getByText('Минимальная сумма 50 сом')).toBeVisible();

  // The method changes the hint of the details field.
  await page.getByRole('radio', { name: '📱 Alif Pay' }).click();
  await expect(details).toHaveAttribute('placeholder', 'Номер телефона или ID');
  await page.getByRole('radio', { name: '💳 Банковская карта' }).click();
  await expect(details).toHaveAttribute('placeholder', 'Номер карты (16 цифр)');

  await page.getByRole('button', { name: '100', exact: true }).click();
  await expect(amount).toHaveValue('100');
  // By keyboard: Enter in the amount goes on to the details, Enter there sends.
  await amount.press('Enter');
  await expect(details).toBeFocused();
  await details.fill(' 8600 1111 2222 3333 ');
  await expect(page.getByText('Минимальная сумма 50 сом')).toHaveCount(0);
  await details.press('Enter');
  await expect(page.getByText('✅ Заявка отправлена! Ожидайте перевода.')).toBeVisible();
  await expect(amount).toHaveValue('');
  await expect(details).toHaveValue('');
  // The method by its name, the card by its last four digits.
  await expect(page.getByText('Карта • •••• 3333')).toBeVisible();
  await expect(page.getByText(/8600 1111/)).toHaveCount(0);
  await expect(page.getByText('На рассмотрении', { exact: true })).toHaveCount(1);
  await expect(page.getByText('Отклонено', { exact: true })).toHaveCount(2);

  const listed = (await api.get('/couriers/withdrawals')).withdrawals;
  expect(listed[0]).toMatchObject({
    amount: 100,
    status: 'pending',
    payment_method: 'card',
    payment_details: '8600 1111 2222 3333',
  });
  // The new request is held back as the server holds it, and holds the form.
  await expect(page.getByText(`Доступно: ${formatMoney(free(200))}`)).toBeVisible();
  await expect(
    page.getByText(`У вас есть заявка на рассмотрении: ${formatMoney(100)}`),
  ).toBeVisible();
  await expect(send).toBeDisabled();
});
