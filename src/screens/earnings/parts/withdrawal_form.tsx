/*
 * Collects a payout request: an amount, a method and the details to pay to. The text, the chosen
 * method and the error messages all come in as props, and each edit goes straight back through a
 * callback, so the caller owns the state. Submitting passes no values, which means the caller must
 * already hold the latest ones. The button and the keyboard's send key share one lock, so neither
 * can send while the other is barred.
 */
import { memo, useCallback, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useLanguage, useT } from '@/i18n';
import { tint } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import { formatMoney } from '@/utils/format';
import { RadioRow } from '@/widgets/radio_row';
import { AppTextField, type AppTextFieldHandle } from '@/widgets/app_text_field';
import { GradientButton } from '@/widgets/gradient_button';
import { AppIcon } from '@/widgets/app_icon';

import { cardLook } from './list_row';
import { PAYOUT_METHODS, QUICK_AMOUNTS, type PayoutMethodValue } from './withdrawal_rules';
import { typeScale } from '@/theme/typography';

/**
 * Null means the field is fine. Any string, even an empty one, marks the field as wrong, while the
 * line of text under it is drawn only for a string that is not empty.
 */
export interface WithdrawalFormErrors {
  amount: string | null;
  details: string | null;
}

// What an amount may hold as typed: digits, the blanks between groups and a decimal mark; the
// rules read it (a second mark or a third decimal is told, not dropped).
const amountCharacters = (text: string) => text.replace(/[^\d.,\s\u00a0\u202f]+/g, '');

/** The payout request form; its checks start with the first press of the button. */
export const WithdrawalForm = memo(function WithdrawalForm({
  amount,
  details,
  method,
  errors,
  available,
  pendingAmount,
  submitting,
  offline = false,
  onAmountChange,
  onDetailsChange,
  onMethodChange,
  onSubmit,
}: {
  /**
   * Kept as the text typed, not as a number, so an unfinished "15," stays in the field while the
   * decimals are still to come.
   */
  amount: string;
  details: string;
  method: PayoutMethodValue;
  errors: WithdrawalFormErrors;
  /** What may be asked for now. */
  available: number;
  /** The request under review, which the server lets no second one join; null when none. */
  pendingAmount: number | null;
  submitting: boolean;
  /** The server cannot be reached: a payout needs it at once. */
  offline?: boolean;
  /**
   * Receives both the filtered typing and the quick amounts, in either case the whole new text of
   * the field.
   */
  onAmountChange: (text: string) => void;
  onDetailsChange: (text: string) => void;
  onMethodChange: (method: PayoutMethodValue) => void;
  /**
   * Called from the button and from the send key of the details field; the form runs no checks of
   * its own before calling it.
   */
  onSubmit: () => void;
}) {
  // Filters before the caller sees the text: a pasted "12a" arrives as "12" and "-5" as "5".
  // "1,500.50" passes unchanged, so that `readAmount` can refuse it with a message.
  const typeAmount = useCallback(
    (text: string) => onAmountChange(amountCharacters(text)),
    [onAmountChange],
  );
  // The cast holds because the rows hand back only values taken from `PAYOUT_METHODS`.
  const chooseMethod = useCallback(
    (value: string) => onMethodChange(value as PayoutMethodValue),
    [onMethodChange],
  );
  const t = useT();
  const styles = useStyles();
  const c = useColors();
  const language = useLanguage();
  // Called while drawing, not stored, so the placeholder follows both the chosen method and the
  // current language.
  const hint = PAYOUT_METHODS.find((m) => m.value === method)?.hint() ?? '';
  const detailsField = useRef<AppTextFieldHandle>(null);
  // Bars sending only; the fields, quick amounts and methods stay usable. The pending amount is
  // compared with null because a request whose amount is 0 must lock the form too.
  const locked = submitting || offline || pendingAmount !== null;

  return (
    <View style={styles.card}>
      <Text style={styles.heading}>{t('earnings:newRequest')}</Text>
      {pendingAmount !== null ? (
        <View style={styles.pending} accessibilityRole="alert">
          <AppIcon name="timer-sand" size={20} color={c.amber} />
          <Text style={styles.pendingText}>
            {t('earnings:pendingRequest', { amount: formatMoney(pendingAmount, language) })}
          </Text>
        </View>
      ) : null}
      <View>
        <AppTextField
          label={t('earnings:amountLabel')}
          accessibilityLabel={t('earnings:amountLabel')}
          placeholder={t('earnings:amountHint')}
          value={amount}
          onChangeText={typeAmount}
          keyboardType="decimal-pad"
          inputMode="numeric"
          returnKeyType="next"
          onSubmitEditing={() => detailsField.current?.focus()}
          submitBehavior="submit"
          error={errors.amount !== null}
          right={<TextInput.Affix text={t('earnings:amountSuffix')} />}
        />
        {errors.amount ? <HelperText type="error">{errors.amount}</HelperText> : null}
      </View>
      <View style={styles.quickRow}>
        {QUICK_AMOUNTS.map((value) => (
          <QuickAmount
            key={value}
            value={value}
            disabled={value > available}
            onPick={onAmountChange}
          />
        ))}
      </View>

      <Text style={styles.heading}>{t('earnings:payoutMethod')}</Text>
      <View accessibilityRole="radiogroup">
        {PAYOUT_METHODS.map((m) => (
          <MethodRow
            key={m.value}
            value={m.value}
            label={m.label()}
            selected={m.value === method}
            onChoose={chooseMethod}
          />
        ))}
      </View>

      <View>
        <AppTextField
          label={t('earnings:details')}
          accessibilityLabel={t('earnings:details')}
          placeholder={hint}
          value={details}
          onChangeText={onDetailsChange}
          ref={detailsField}
          returnKeyType="send"
          onSubmitEditing={locked ? undefined : onSubmit}
          error={errors.details !== null}
        />
        {errors.details ? <HelperText type="error">{errors.details}</HelperText> : null}
      </View>

      <GradientButton
        keepClear
        label={t(submitting ? 'earnings:sending' : 'earnings:sendRequest')}
        icon="send"
        loading={submitting}
        loadingLabel={t('earnings:sending')}
        disabled={locked}
        onPress={onSubmit}
      />
    </View>
  );
});

// One radio per row: Paper's radio item nests a second, unnamed radio inside it on the web.
const MethodRow = memo(function MethodRow({
  value,
  label,
  selected,
  onChoose,
}: {
  value: string;
  label: string;
  selected: boolean;
  onChoose: (value: string) => void;
}) {
  const styles = useStyles();
  // Binds the row's own value, so one callback serves all the rows. While that callback keeps its
  // identity, a new choice redraws just the row that lost the mark and the row that gained it.
  const choose = useCallback(() => onChoose(value), [onChoose, value]);
  return <RadioRow label={label} selected={selected} onPress={choose} style={styles.methodRow} />;
});

// An amount above what is available is offered greyed out: it could only be refused.
const QuickAmount = memo(function QuickAmount({
  value,
  disabled,
  onPick,
}: {
  value: number;
  /**
   * True when the value exceeds what is available: with 300 available, 100 and 300 can be pressed,
   * while 500 and 1000 cannot.
   */
  disabled: boolean;
  onPick: (text: string) => void;
}) {
  const styles = useStyles();
  // Goes to the caller without the character filter, since a whole number such as "300" holds
  // nothing to strip. It replaces whatever was typed.
  const pick = useCallback(() => onPick(String(value)), [onPick, value]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={pick}
      style={[styles.quick, disabled && styles.quickDisabled]}
    >
      <Text style={[styles.quickText, disabled && styles.quickTextDisabled]}>{value}</Text>
    </Pressable>
  );
});

/**
 * One sheet for the form and its two row components. The disabled styles come later in their style
 * arrays, so their colours override the normal ones.
 */
const useStyles = makeStyles((c) => ({
  card: { ...cardLook(c), padding: 16, gap: 14 },
  heading: { color: c.darkText, fontSize: typeScale.label, fontWeight: '700' },
  // Four amounts side by side, two rows of two when large text needs the room.
  quickRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  quick: {
    flexGrow: 1,
    flexBasis: 64,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: c.lightOrangeTint,
  },
  quickText: { color: c.orangeText, fontWeight: '700' },
  quickDisabled: { backgroundColor: c.fieldFill },
  quickTextDisabled: { color: c.mutedGrey },
  pending: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: tint(c.amber, 0.12),
  },
  pendingText: {
    flex: 1,
    minWidth: 0,
    color: c.darkText,
    fontSize: typeScale.body,
    fontWeight: '600',
  },
  methodRow: { paddingVertical: 10 },
}));
