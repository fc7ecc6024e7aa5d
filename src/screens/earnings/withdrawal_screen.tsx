/*
 * Lets a courier ask for a payout and shows the earlier requests beneath the form. The entries are
 * kept here as state and handed to the form, and a press checks them against the balance, sends
 * them under an idempotency key and, on success, empties the fields and reloads both the history
 * and the earnings. Those reloads feed back into the form: the summary sets the balance, and a
 * pending request in the history blocks a further one. Form and history scroll together, the form
 * being the header of the list.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

import { EarningsProvider } from '@/providers/earnings_provider';
import { availableBalance, pendingRequestAmount } from '@/models/payout_balance';
import { PayoutHistoryProvider } from '@/providers/payout_history_provider';
import { useProvider, useProviderLookup } from '@/providers/provider_root';
import { ApiClient } from '@/services/api_client';
import * as courierApi from '@/services/courier_api';
import { useLanguage, useT } from '@/i18n';
import { newIdempotencyKey } from '@/services/order_outbox';
import { gotNoAnswer } from '@/providers/order_steps';
import { makeStyles, useAppTheme } from '@/theme/theme_context';
import { formatMoney } from '@/utils/format';
import { closeToMain } from '@/utils/navigation';
import { useIsMounted } from '@/utils/use_mounted';
import { ConnectionBar, useServerUnreachable } from '@/screens/connection_bar';
import { showFloatingMessage } from '@/widgets/floating_message';
import { GradientHeader } from '@/widgets/gradient_header';
import { KeyboardAvoidingPage } from '@/widgets/keyboard_avoiding_page';

import { useSystemBack } from '@/utils/use_system_back';
import { Spinner } from '@/widgets/spinner';

import { BalanceCard } from './parts/balance_card';
import { cardLook } from './parts/list_row';
import { WithdrawalForm, type WithdrawalFormErrors } from './parts/withdrawal_form';
import { WithdrawalItem } from './parts/withdrawal_item';
import {
  parseAmount,
  validateAmount,
  validateDetails,
  withdrawalFailureMessage,
  type PayoutMethodValue,
  type WithdrawalEntry,
} from './parts/withdrawal_rules';
import { typeScale } from '@/theme/typography';

/** The balance handed over by the earnings tab; anything unreadable is no money. */
function readBalance(param: string | string[] | undefined): number {
  // A query value given twice arrives as an array, and the first one counts. '59' gives 59; a
  // missing or unreadable value gives NaN, which becomes 0.
  const value = Number(Array.isArray(param) ? param[0] : param);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Null means the field has no message.
 */
const NO_ERRORS: WithdrawalFormErrors = { amount: null, details: null };

export function WithdrawalScreen() {
  useSystemBack(closeToMain);
  const params = useLocalSearchParams<{ balance?: string }>();
  // Read once, on the first draw; a later change of the route's parameters does not move this
  // figure.
  const [handedOver] = useState(() => readBalance(params.balance));
  // What may still be asked for: the summary's balance minus the requests under way, as the
  // server checks it; it follows the summary when a request changes it.
  const summary = useProvider(EarningsProvider, (holder) => holder.earnings);
  // With 259 earned and 200 pending this is 59, whatever the route said. The route's figure serves
  // while no summary is loaded.
  const balance = summary ? availableBalance(summary) : handedOver;
  const lookup = useProviderLookup();
  const isMounted = useIsMounted();
  const t = useT();
  const styles = useStyles();
  const theme = useAppTheme();
  const language = useLanguage();

  const [amount, setAmount] = useState('');
  const [details, setDetails] = useState('');
  const [method, setMethod] = useState<PayoutMethodValue>('card');
  // After the first press the messages follow what is typed, so a fixed field loses its message.
  const [checked, setChecked] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const payouts = useProvider(PayoutHistoryProvider);
  const { withdrawals } = payouts;
  // Until the first load has been asked for, the list counts as loading.
  const [asked, setAsked] = useState(false);
  // The state above reaches _submit with the next draw, so two quick taps could both find it
  // false. The ref changes at once and stops the second.
  const submittingRef = useRef(false);
  // One key per request: a request sent again after no answer is carried out once; a changed form
  // is another request.
  const payoutKey = useRef<{ request: string; key: string } | null>(null);
  const offline = useServerUnreachable();

  useEffect(() => {
    void payouts.fetchWithdrawals();
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setAsked(true);
  }, [payouts]);

  // Worked out at each draw, so the messages follow a change of language too.
  const errors: WithdrawalFormErrors = checked
    ? { amount: validateAmount(amount, balance), details: validateDetails(details) }
    : NO_ERRORS;
  // Null means no request is pending. The other code tests for null, so even an amount of 0 would
  // block the form.
  const pendingAmount = useMemo(() => pendingRequestAmount(withdrawals), [withdrawals]);

  const _submit = useCallback(async () => {
    if (submittingRef.current || pendingAmount !== null) return;
    setChecked(true);
    // Checked anew instead of reading errors, which on the first press still holds NO_ERRORS:
    // setChecked takes effect with the next draw.
    if (validateAmount(amount, balance) || validateDetails(details)) return;

    submittingRef.current = true;
    setSubmitting(true);
    const request = {
      amount: parseAmount(amount),
      paymentMethod: method,
      paymentDetails: details.trim(),
    };
    // Made from the parsed and trimmed values, so '65,50' and '65.50', or details with blanks
    // around them, count as the same request.
    const fingerprint = JSON.stringify(request);
    // 100 sent again after no answer matches and keeps its key; changing it to 150, or choosing
    // another method, does not match and gets a new one.
    if (payoutKey.current?.request !== fingerprint)
      payoutKey.current = { request: fingerprint, key: newIdempotencyKey() };
    const idempotencyKey = payoutKey.current.key;
    try {
      try {
        await courierApi.requestWithdrawal(ApiClient.instance, request, { idempotencyKey });
        // This payout is done, so the same amount asked for later is a new request and needs a new
        // key.
        payoutKey.current = null;
      } catch (e) {
        // A refusal settles the request, so its key is dropped. Without an answer the server may
        // have carried it out, so the key stays for the next try.
        if (!gotNoAnswer(e)) payoutKey.current = null;
        // The inner try looks after the key alone; the outer one shows the message.
        throw e;
      }
      // The key is settled above even if the screen has closed; what follows concerns an open
      // screen. The finally block still runs after this return.
      if (!isMounted()) return;
      showFloatingMessage({ text: t('earnings:requestSent'), kind: 'success' });
      setAmount('');
      setDetails('');
      // Otherwise the emptied fields would show their messages straight away.
      setChecked(false);
      // Neither reload is awaited, so the button is released without waiting for them.
      void payouts.fetchWithdrawals();
      void lookup(EarningsProvider).refreshEarnings();
    } catch (e) {
      if (isMounted())
        showFloatingMessage({ text: `❌ ${withdrawalFailureMessage(e)}`, kind: 'error' });
    } finally {
      // Released on every way out, failure included; otherwise no further press would get past the
      // first check.
      submittingRef.current = false;
      if (isMounted()) setSubmitting(false);
    }
  }, [amount, balance, details, method, pendingAmount, isMounted, lookup, payouts, t]);

  const submit = useCallback(() => void _submit(), [_submit]);
  // Counting the time before the first request as loading keeps the empty card from flashing up on
  // the first draw.
  const loadingHistory = !asked || payouts.isLoading;

  // Passed to the list as an element. A component function made here would be a new type at each
  // draw, and the inputs would be mounted again and lose focus while typing.
  const header = (
    <View style={styles.top}>
      <BalanceCard balance={balance} figures={summary} />
      <WithdrawalForm
        amount={amount}
        details={details}
        method={method}
        errors={errors}
        available={balance}
        pendingAmount={pendingAmount}
        submitting={submitting}
        offline={offline}
        onAmountChange={setAmount}
        onDetailsChange={setDetails}
        onMethodChange={setMethod}
        onSubmit={submit}
      />
      <Text style={styles.heading}>{t('earnings:payoutHistory')}</Text>
      {loadingHistory ? (
        <Spinner color={theme.colors.brandOrange} style={styles.spinner} />
      ) : withdrawals.length === 0 ? (
        <View style={styles.emptyCard}>
          <Text style={styles.emptyIcon}>💸</Text>
          <Text style={styles.emptyText}>{t('earnings:noPayouts')}</Text>
        </View>
      ) : null}
    </View>
  );

  // While the history loads the list gets no rows, so older requests do not stand under the
  // spinner.
  return (
    <View style={theme.page}>
      <GradientHeader
        title={t('earnings:withdrawalTitle')}
        subtitle={t('earnings:available', { amount: formatMoney(balance, language) })}
        onBack={closeToMain}
      />
      <ConnectionBar />
      <KeyboardAvoidingPage>
        <FlatList
          data={loadingHistory ? EMPTY : withdrawals}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={header}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        />
      </KeyboardAvoidingPage>
    </View>
  );
}

/**
 * These live outside the component so that the list gets the same array and functions at each
 * draw.
 */
const EMPTY: WithdrawalEntry[] = [];
const keyOf = (entry: WithdrawalEntry) => entry.key;
const renderItem = ({ item }: { item: WithdrawalEntry }) => <WithdrawalItem entry={item} />;

const useStyles = makeStyles((c) => ({
  content: { padding: 16, paddingBottom: 32 },
  top: { gap: 16, marginBottom: 12 },
  heading: { color: c.darkText, fontSize: typeScale.label, fontWeight: '700' },
  spinner: { marginVertical: 24 },
  emptyCard: { ...cardLook(c), alignItems: 'center', padding: 24, gap: 8 },
  emptyIcon: { fontSize: typeScale.symbol },
  emptyText: { color: c.greyText, fontSize: typeScale.body, textAlign: 'center' },
}));
