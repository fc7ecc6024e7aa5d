import {
  CourierApi,
  expect,
  expectAccessible,
  field,
  loginToHome,
  openTab,
  test,
} from '../fixtures';

// The server refuses the refusal while a payout is pending on purpose.
test.use({ expectedStatuses: [409] });

test('payouts: every validation text, a refusal while one is pending, an accepted request', async ({
  page,
  dev,
}) => {
  await loginToHome(page, 'approved@tevan.tj');
  const api = await CourierApi.of(page);
  const earnings = (await api.get('/couriers/earnings')).data;
  const balance = Math.round(earnings.totalEarnings);
  expect(balance).toBeGreaterThan(200);

  await openTab(page, 'Заработок');
  await expect(page.getByText('Мой заработок')).toBeVisible();
  await expect(page.getByText(`${earnings.completedDeliveries} доставок выполнено`)).toBeVisible();
  await expectAccessible(page, 'earnings');

  await page.getByRole('button', { name: 'Вывести' }).click();
  await expect(page.getByText('Вывод средств')).toBeVisible();
  await expect(page.getByText(`Доступно: ${balance} сом`)).toBeVisible();
  // The seed's earlier requests, one per state.
  for (const label of ['Выплачено', 'Отклонено', 'Одобрено', 'На рассмотрении']) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('Примечание: Неверные реквизиты карты')).toBeVisible();
  await expectAccessible(page, 'withdrawal');

  const amount = field(page, 'Сумма (сом)');
  const details = field(page, 'Реквизиты');
  const send = page.getByRole('button', { name: 'Отправить заявку' });

  await send.click();
  await expect(page.getByText('Введите сумму')).toBeVisible();
  await expect(page.getByText('Введите реквизиты')).toBeVisible();

  // Only digits can be typed.
  await amount.pressSequentially('0a-,');
  await expect(amount).toHaveValue('0');
  await details.fill('    1234');
  await send.click();
  await expect(page.getByText('Сумма должна быть больше 0')).toBeVisible();
  await expect(page.getByText('Слишком короткое значение')).toBeVisible();

  await amount.fill(String(balance + 1));
  await send.click();
  await expect(page.getByText('Недостаточно средств', { exact: true })).toBeVisible();

  await amount.fill('40');
  await send.click();
  await expect(page.getByText('Минимальная сумма 50 сом')).toBeVisible();

  // The method changes the hint of the details field.
  await page.getByRole('radio', { name: '📱 Alif Pay' }).click();
  await expect(details).toHaveAttribute('placeholder', 'Номер телефона или ID');
  await page.getByRole('radio', { name: '💳 Банковская карта' }).click();
  await expect(details).toHaveAttribute('placeholder', 'Номер карты (16 цифр)');

  await page.getByRole('button', { name: '100', exact: true }).click();
  await expect(amount).toHaveValue('100');
  await details.fill(' 8600 1111 2222 3333 ');
  await send.click();
  await expect(page.getByText('❌ У вас уже есть заявка на рассмотрении')).toBeVisible();
  await expect(amount).toHaveValue('100');

  // Once the earlier request is settled, a new one is taken.
  await dev.post('/withdrawals/courier-approved-w1/status', { status: 'rejected' });
  await send.click();
  await expect(page.getByText('✅ Заявка отправлена! Ожидайте перевода.')).toBeVisible();
  await expect(amount).toHaveValue('');
  await expect(details).toHaveValue('');
  await expect(page.getByText('card • 8600 1111 2222 3333')).toBeVisible();
  await expect(page.getByText('На рассмотрении', { exact: true })).toHaveCount(1);
  await expect(page.getByText('Отклонено', { exact: true })).toHaveCount(2);

  const listed = (await api.get('/couriers/withdrawals')).withdrawals;
  expect(listed[0]).toMatchObject({
    amount: 100,
    status: 'pending',
    payment_method: 'card',
    payment_details: '8600 1111 2222 3333',
  });
  // The balance on this screen stays as it was when it opened.
  await expect(page.getByText(`Доступно: ${balance} сом`)).toBeVisible();
});
