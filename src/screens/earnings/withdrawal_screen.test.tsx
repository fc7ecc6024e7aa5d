/*
 * Mounts the withdrawal screen on a router over a scripted API and checks what the form refuses,
 * what it sends and what it shows afterwards. openWithdrawal builds the API, both providers and
 * the registry that hands them to the screen, then waits for the first load to settle. From there
 * a test types, presses and reads api.calls, where requests are recorded; a request the script
 * leaves unanswered is settled by the test through reply or fail, which lets it choose the order
 * of the answers. Registries gather in one shared list that is emptied after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { EarningsProvider } from '@/providers/earnings_provider';
import { PayoutHistoryProvider } from '@/providers/payout_history_provider';
import { HolderRegistry } from '@/providers/provider_root';
import { ApiClient } from '@/services/api_client';
import { refusal, ScriptedApi, type ScriptedCall } from '../../../test/fakes/scripted_api';
import { RootWrapper } from '../../../test/render';

import { WithdrawalScreen } from './withdrawal_screen';

/**
 * Filled by openWithdrawal, so the cleanup reaches a registry even when its test stops at a failed
 * assertion.
 */
const registries: HolderRegistry[] = [];
afterEach(() => {
  // splice(0) hands back the contents and empties the list in one go, so a registry is disposed of
  // once and the next test starts with none.
  registries.splice(0).forEach((r) => r.dispose());
  // Takes the spy off ApiClient.instance; without this the API of one test would still answer in
  // the next.
  jest.restoreAllMocks();
});

/**
 * What a test may vary about the opening. With the defaults, history loads are answered at once
 * with an empty list and payout requests stay open.
 */
interface Options {
  balance?: string;
  withdrawals?: unknown[];
  /** Leaves payout requests unanswered for the test to settle. */
  holdPosts?: boolean;
  /** Leaves history loads unanswered for the test to settle. */
  holdLists?: boolean;
  /** The summary a refresh of the earnings answers with. */
  summary?: object;
  /** Loads the summary before the screen opens, as the earnings tab has done. */
  loaded?: boolean;
}

/**
 * The balance is text because it travels in the route's query, as it does when another screen
 * opens this one. The returned result is needed by tests that unmount the screen themselves.
 */
async function openWithdrawal({
  balance = '1000',
  withdrawals = [],
  holdPosts = true,
  holdLists = false,
  summary = { totalEarnings: 1 },
  loaded = false,
}: Options = {}) {
  const api = new ScriptedApi((call: ScriptedCall) => {
    // The comparison is on the whole path, so the payout request, which goes to
    // '/couriers/withdrawal' without the final s, falls through to the POST rule below.
    if (call.path === '/couriers/withdrawals')
      return holdLists ? undefined : { data: { withdrawals } };
    if (call.path === '/couriers/earnings') return { data: summary };
    // With holdPosts off the payout succeeds straight away, so the reloads that follow a success
    // start within the press itself.
    if (call.method === 'POST' && !holdPosts) return { data: { withdrawal: {} } };
    // No answer from the script means the call stays open until the test settles it.
    return undefined;
  });
  // The screen reads ApiClient.instance when it sends, while the providers are handed the API
  // directly. Both ways have to end at the same fake, or api.calls would miss the payout requests.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(api as unknown as ApiClient);
  const earnings = new EarningsProvider({ api });
  // Without this the provider has no summary at opening, and the screen falls back on the balance
  // from the route. With it the summary decides.
  if (loaded) await earnings.fetchEarnings();
  const payouts = new PayoutHistoryProvider({ api });
  // The factories return the instances made above, so a summary loaded before the screen opens is
  // the one the screen reads.
  const registry = new HolderRegistry([
    [EarningsProvider, () => earnings],
    [PayoutHistoryProvider, () => payouts],
  ]);
  registries.push(registry);
  const result = await renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      withdrawal: WithdrawalScreen,
    },
    {
      initialUrl: `/withdrawal?balance=${balance}`,
      wrapper: ({ children }) => <RootWrapper registry={registry}>{children}</RootWrapper>,
    },
  );
  // Lets the promises started by the screen's first effect settle, so a test begins with the
  // history already drawn unless holdLists keeps it open.
  await act(async () => {});
  return { api, result };
}

const amountField = () => screen.getByLabelText('Сумма (сом)');
const detailsField = () => screen.getByLabelText('Реквизиты');
/**
 * Finds the button by its idle label. While a request is under way the label is 'Отправка...', so
 * a test that presses again at that point has to look for that one.
 */
const send = () => fireEvent.press(screen.getByLabelText('Отправить заявку'));
/**
 * Filters api.calls afresh on each use, so posts(api)[1] is the second payout request as soon as
 * it has been made.
 */
const posts = (api: ScriptedApi) => api.calls.filter((c) => c.method === 'POST');

async function fill(amount: string, details: string) {
  await fireEvent.changeText(amountField(), amount);
  await fireEvent.changeText(detailsField(), details);
}

describe('WithdrawalScreen form', () => {
  // The first row breaks two rules at once: 40 is over the balance of 30 and under the minimum of
  // 50, and the balance message wins. Likewise 0 gets its own message rather than the one about
  // the minimum. '    1234' is eight characters long but four without its blanks, which is too
  // short, so blanks do not count.
  it.each([
    ['30', '40', '12345', 'Недостаточно средств'],
    ['1000', '40', '12345', 'Минимальная сумма 50 сом'],
    ['1000', '0', '12345', 'Сумма должна быть больше 0'],
    ['1000', '', '12345', 'Введите сумму'],
    ['1000', '100', '    1234', 'Слишком короткое значение'],
    ['1000', '100', '   ', 'Введите реквизиты'],
  ])(
    'balance %s, amount %p, details %p: %s and nothing sent',
    async (balance, amount, details, message) => {
      const { api } = await openWithdrawal({ balance });
      await fill(amount, details);
      // The entry is already wrong here, but nothing is said before the first press.
      expect(screen.queryByText(message)).toBeNull();
      await send();
      expect(screen.getByText(message)).toBeTruthy();
      expect(posts(api)).toHaveLength(0);
    },
  );

  it('keeps digits, blanks and the decimal mark; a quick amount over the balance is off, a typed one refused', async () => {
    const { api } = await openWithdrawal({ balance: '500' });
    // The letter and the minus sign are dropped and the comma stays: '12a,5-' becomes '12,5'.
    await fireEvent.changeText(amountField(), '12a,5-');
    expect(amountField().props.value).toBe('12,5');
    // 1000 is over the balance of 500, so this press must leave the typed 12,5 alone.
    await fireEvent.press(screen.getByText('1000'));
    expect(amountField().props.value).toBe('12,5');
    // An amount equal to the balance may still be picked.
    await fireEvent.press(screen.getByText('500'));
    expect(amountField().props.value).toBe('500');
    // Typing has no such limit: 1000 gets into the field and is refused on sending.
    await fireEvent.changeText(amountField(), '1000');
    await fireEvent.changeText(detailsField(), '12345');
    await send();
    expect(screen.getByText('Недостаточно средств')).toBeTruthy();
    expect(posts(api)).toHaveLength(0);
  });

  // An amount of 50 from a balance of 50 meets the minimum and the balance exactly, so the rows
  // also show that both limits include their own value.
  it.each([
    ['💳 Банковская карта', 'card', 'Номер карты (16 цифр)'],
    ['📱 Alif Pay', 'alif', 'Номер телефона или ID'],
    ['📱 Vasl', 'vasl', 'Номер телефона'],
    ['💵 Наличные', 'cash', 'Имя получателя'],
  ])('sends 50 and 12345 by %s', async (label, value, hint) => {
    const { api } = await openWithdrawal({ balance: '50' });
    await fireEvent.press(screen.getByText(label));
    expect(detailsField().props.placeholder).toBe(hint);
    // The blanks around the details must be gone from the body that is sent.
    await fill('50', ' 12345 ');
    await send();
    // Comparing the whole list also proves that one press made a single request.
    expect(posts(api).map((c) => [c.path, c.body])).toEqual([
      ['/couriers/withdrawal', { amount: 50, paymentMethod: value, paymentDetails: '12345' }],
    ]);
  });
});

describe('amounts typed as people type them', () => {
  // The smallest payout is 50 сом, so the decimals are shown on amounts above it.
  it.each([
    ['65,50', 65.5],
    ['65.50', 65.5],
    ['1 500', 1500],
    ['50,5', 50.5],
  ])('%p sends %p', async (typed, amount) => {
    // 2000 is above the largest row, 1500, so the balance refuses none of them and the parsed
    // number is all that is tested. A comma and a point both mark decimals, and the blank in '1
    // 500' is dropped.
    const { api } = await openWithdrawal({ balance: '2000' });
    await fill(typed, '12345');
    await send();
    expect(posts(api).map((c) => c.body?.amount)).toEqual([amount]);
  });

  it('refuses a third decimal with a clear message, sending nothing', async () => {
    const { api } = await openWithdrawal({ balance: '2000' });
    // 65,505 is refused rather than rounded, so the courier is never sent a sum other than the one
    // typed.
    await fill('65,505', '12345');
    await send();
    expect(screen.getByText('Не больше двух знаков после запятой: например 15,50')).toBeTruthy();
    expect(posts(api)).toHaveLength(0);
  });

  it('shows how the available amount comes from the balance', async () => {
    await openWithdrawal({
      balance: '59',
      summary: { totalEarnings: 259, pendingPayments: 200 },
      loaded: true,
    });
    // The sum can be spelled out because the summary was loaded first: 259 earned less 200 pending
    // leaves 59. The balance from the route is a single figure with no parts to show.
    expect(screen.getByText('259 сом − 200 сом в заявках = 59 сом')).toBeTruthy();
  });
});

describe('WithdrawalScreen sending', () => {
  it('while sending shows "Отправка..."; after success empties the fields, reloads and refreshes', async () => {
    // The summary is not loaded at opening, so the form starts from the 1000 in the route and 500
    // passes. The figures here arrive with the refresh after success: 1000 − 500 = 500.
    const { api } = await openWithdrawal({
      balance: '1000',
      summary: { totalEarnings: 1000, pendingPayments: 500 },
    });
    await fireEvent.press(screen.getByText('📱 Vasl'));
    await fill('500', '900123456');
    await send();
    expect(screen.getByLabelText('Отправка...').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // A second press during sending must not add a request; the count below stays at one.
    await fireEvent.press(screen.getByLabelText('Отправка...'));
    expect(posts(api)).toHaveLength(1);

    // Counted before the reply, so the rise of one below is the reload caused by the success and
    // not the load made at opening.
    const listsBefore = api.calls.filter((c) => c.path === '/couriers/withdrawals').length;
    await act(() => posts(api)[0].reply({ withdrawal: { id: 'w1' } }));
    expect(screen.getByText('✅ Заявка отправлена! Ожидайте перевода.')).toBeTruthy();
    expect(amountField().props.value).toBe('');
    expect(detailsField().props.value).toBe('');
    // The fields are emptied but the chosen method stays: this is still the hint for Vasl.
    expect(detailsField().props.placeholder).toBe('Номер телефона');
    expect(api.calls.filter((c) => c.path === '/couriers/withdrawals')).toHaveLength(
      listsBefore + 1,
    );
    expect(api.calls.some((c) => c.path === '/couriers/earnings')).toBe(true);
    // The refreshed summary holds the new request back, as the server will.
    expect(screen.getByText('Доступно: 500 сом')).toBeTruthy();
    expect(screen.getByLabelText('Отправить заявку')).toBeTruthy();
  });

  // The two refusals carry their code in different places, one under error and one at the top of
  // the body, and both have to be understood. The last row fails with no answer at all and gets
  // the general message.
  it.each([
    [
      '"PENDING_EXISTS" in the body',
      refusal(409, { error: { code: 'PENDING_EXISTS' } }),
      '❌ У вас уже есть заявка на рассмотрении',
    ],
    [
      '"INSUFFICIENT_BALANCE" in the body',
      refusal(400, { code: 'INSUFFICIENT_BALANCE' }),
      '❌ Недостаточно средств',
    ],
    ['no network', undefined, '❌ Ошибка при отправке заявки'],
  ])('a refusal with %s keeps the entries', async (_name, failure, message) => {
    const { api } = await openWithdrawal();
    await fill('100', '12345');
    await send();
    await act(() => posts(api)[0].fail(failure));
    expect(screen.getByText(message)).toBeTruthy();
    // After a failure the courier can press again without typing anything anew.
    expect(amountField().props.value).toBe('100');
    expect(detailsField().props.value).toBe('12345');
    expect(screen.getByLabelText('Отправить заявку')).toBeTruthy();
  });

  // Four sends, three keys. The first gets no answer, so the second repeats its key. The 409
  // settles that request, so the third has a new key. The third gets no answer either, but the
  // amount then changes from 100 to 150, which makes the fourth another request with a key of its
  // own.
  it('sends a payout again after no answer under its first key; a refused or changed one gets a new key', async () => {
    const { api } = await openWithdrawal();
    await fill('100', '12345');
    await send();
    await act(() => posts(api)[0].fail());
    await send();
    await act(() => posts(api)[1].fail(refusal(409, { error: { code: 'PENDING_EXISTS' } })));
    await send();
    await act(() => posts(api)[2].fail());
    await fill('150', '12345');
    await send();
    const keys = posts(api).map((c) => c.headers?.['Idempotency-Key']);
    // Checked first because two missing keys would also be equal to each other and pass the next
    // line.
    expect(keys.every((k) => typeof k === 'string' && k.length > 0)).toBe(true);
    expect(keys[1]).toBe(keys[0]);
    expect(new Set([keys[1], keys[2], keys[3]]).size).toBe(3);
  });

  it('says nothing when the screen was closed before the answer', async () => {
    const { api, result } = await openWithdrawal();
    await fill('100', '12345');
    await send();
    // The request is still open when the screen goes, so its failure lands with nothing left to
    // show it on.
    result.unmount();
    await posts(api)[0].fail();
    expect(screen.queryByText('❌ Ошибка при отправке заявки')).toBeNull();
    expect(api.calls.some((c) => c.path === '/couriers/earnings')).toBe(false);
  });
});

describe('WithdrawalScreen with a request under review', () => {
  // Also the base for the rows on settled requests, which replace the status and keep the rest, so
  // a difference in the outcome comes from the status alone.
  const pending = { id: 'w9', status: 'pending', amount: 200, payment_method: 'card' };

  it('says so at the top, turns the button off and sends nothing', async () => {
    const { api } = await openWithdrawal({ balance: '59', withdrawals: [pending] });
    expect(screen.getByText('У вас есть заявка на рассмотрении: 200 сом')).toBeTruthy();
    expect(screen.getByText('Доступно: 59 сом')).toBeTruthy();
    // 50 is within the available 59 and the details are long enough, so the pending request is the
    // one reason left for the button to be off.
    await fill('50', '12345');
    const button = screen.getByLabelText('Отправить заявку');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(button);
    expect(posts(api)).toHaveLength(0);
  });

  it.each([
    ['paid', null],
    ['approved', null],
    ['rejected', null],
  ])('a %s request leaves the form open', async (status) => {
    const { api } = await openWithdrawal({ withdrawals: [{ ...pending, status }] });
    expect(screen.queryByText(/У вас есть заявка на рассмотрении/)).toBeNull();
    await fill('50', '12345');
    await send();
    expect(posts(api)).toHaveLength(1);
  });

  // The balance in the route differs from the summary in both rows, and the summary must win. In
  // the first, 259 − 200 = 59 is offered rather than 100, and 150 is refused. In the second,
  // pendingPayments is absent and counts as nothing, so 259 is offered rather than 59, and 150
  // passes.
  it.each([
    ['100', '200 held back of 259', { totalEarnings: 259, pendingPayments: 200 }, '59'],
    ['59', 'nothing held back', { totalEarnings: 259 }, '259'],
  ])(
    'offers the loaded summary less what is held back (handed %s, %s)',
    async (balance, _name, summary, shown) => {
      await openWithdrawal({ balance, summary, loaded: true });
      expect(screen.getByText(`Доступно: ${shown} сом`)).toBeTruthy();
      await fill('150', '12345');
      await send();
      // One assertion for both outcomes: the refusal must be there exactly when the offered sum is
      // below 150.
      expect(screen.queryByText('Недостаточно средств') !== null).toBe(Number(shown) < 150);
    },
  );
});

describe('WithdrawalScreen messages', () => {
  it('after the first press, a message leaves as soon as its field is right', async () => {
    await openWithdrawal({ balance: '1000' });
    await fill('40', '123');
    expect(screen.queryByText('Минимальная сумма 50 сом')).toBeNull();
    await send();
    expect(screen.getByText('Минимальная сумма 50 сом')).toBeTruthy();
    expect(screen.getByText('Слишком короткое значение')).toBeTruthy();
    // Each field is judged on its own: 400 clears the amount's message, while '123' is still too
    // short.
    await fireEvent.changeText(amountField(), '400');
    expect(screen.queryByText('Минимальная сумма 50 сом')).toBeNull();
    expect(screen.getByText('Слишком короткое значение')).toBeTruthy();
    // 4000 is over the balance of 1000, and the new message comes without another press.
    await fireEvent.changeText(amountField(), '4000');
    expect(screen.getByText('Недостаточно средств')).toBeTruthy();
  });
});

describe('WithdrawalScreen history', () => {
  // The first record has no status, a text amount and an empty note; it must still appear, as a
  // request under review with 250,75 and no note line. The last two lack a payment method and
  // details and must be listed all the same.
  it('lists earlier requests with their states, amounts and notes', async () => {
    await openWithdrawal({
      withdrawals: [
        {
          id: 'w1',
          amount: '250.75',
          payment_method: 'card',
          payment_details: '4444',
          admin_note: '',
        },
        {
          id: 'w2',
          status: 'paid',
          amount: 300,
          payment_method: 'alif',
          payment_details: '900',
          admin_note: 'Готово',
        },
        { id: 'w3', status: 'rejected', amount: 80 },
        { id: 'w4', status: 'approved', amount: 90 },
      ],
    });
    expect(screen.getByText('250,75 сом')).toBeTruthy();
    expect(screen.getByText('На рассмотрении')).toBeTruthy();
    // Card details are drawn behind dots, while those for Alif are drawn as they are.
    expect(screen.getByText('Карта • •••• 4444')).toBeTruthy();
    expect(screen.getByText('Алиф • 900')).toBeTruthy();
    expect(screen.getByText('Выплачено')).toBeTruthy();
    expect(screen.getByText('Отклонено')).toBeTruthy();
    expect(screen.getByText('Одобрено')).toBeTruthy();
    // Collects every note line on the screen, so the empty note of the first record and the absent
    // ones of the last two are proved to draw nothing.
    expect(screen.getAllByText(/^Примечание: /).map((t) => t.props.children)).toEqual([
      'Примечание: Готово',
    ]);
  });

  it('shows the newest load, and its spinner until that one lands', async () => {
    // Lists are held and payouts answered, so the opening starts one load and the successful send
    // starts another, leaving two open at once.
    const { api } = await openWithdrawal({ holdLists: true, holdPosts: false });
    const lists = () => api.calls.filter((c) => c.path === '/couriers/withdrawals');
    await fill('100', '12345');
    await send();
    expect(lists()).toHaveLength(2);
    const [first, second] = lists();
    const page = (id: string, amount: number) => ({ withdrawals: [{ id, amount }] });

    // The later load is answered first. When the earlier one lands afterwards with 300, it is out
    // of date and must not replace the 400.
    await act(() => second.reply(page('new', 400)));
    expect(screen.getByText('400 сом')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(() => first.reply(page('old', 300)));
    expect(screen.getByText('400 сом')).toBeTruthy();
    expect(screen.queryByText('300 сом')).toBeNull();
  });

  it('keeps the spinner while a newer load is under way, and the older list if that one fails', async () => {
    const { api } = await openWithdrawal({ holdLists: true, holdPosts: false });
    await fill('100', '12345');
    await send();
    const [first, second] = api.calls.filter((c) => c.path === '/couriers/withdrawals');
    // Here the answers come in the order of asking. The older one is taken in but stays behind the
    // spinner, because a newer load is still open.
    await act(() => first.reply({ withdrawals: [{ id: 'old', amount: 300 }] }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('300 сом')).toBeNull();
    // The failure ends the loading and brings out the 300 already received, rather than an empty
    // list.
    await act(() => second.fail());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('300 сом')).toBeTruthy();
  });

  // The load has to be finished for this card; until then the spinner has its place.
  it('shows the empty card for no requests', async () => {
    await openWithdrawal({ withdrawals: [] });
    expect(screen.getByText('Нет заявок на выплату')).toBeTruthy();
  });
});
