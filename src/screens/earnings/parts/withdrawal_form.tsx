import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { AppColors, AppTheme, tint } from '@/theme/app_theme';
import { formatMoney } from '@/utils/format';
import { RadioRow } from '@/widgets/radio_row';
import { AppTextField } from '@/widgets/app_text_field';
import { GradientButton } from '@/widgets/gradient_button';

import { PAYOUT_METHODS, QUICK_AMOUNTS, type PayoutMethodValue } from './withdrawal_rules';

export interface WithdrawalFormErrors {
  amount: string | null;
  details: string | null;
}

const onlyDigits = (text: string) => text.replace(/\D+/g, '');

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
  onAmountChange: (text: string) => void;
  onDetailsChange: (text: string) => void;
  onMethodChange: (method: PayoutMethodValue) => void;
  onSubmit: () => void;
}) {
  const typeAmount = useCallback(
    (text: string) => onAmountChange(onlyDigits(text)),
    [onAmountChange],
  );
  const chooseMethod = useCallback(
    (value: string) => onMethodChange(value as PayoutMethodValue),
    [onMethodChange],
  );
  const hint = PAYOUT_METHODS.find((m) => m.value === method)?.hint ?? '';

  return (
    <View style={styles.card}>
      <Text style={styles.heading}>Новая заявка</Text>
      {pendingAmount !== null ? (
        <View style={styles.pending} accessibilityRole="alert">
          <MaterialCommunityIcons name="timer-sand" size={20} color={AppColors.amber} />
          <Text style={styles.pendingText}>
            {`У вас есть заявка на рассмотрении: ${formatMoney(pendingAmount)}`}
          </Text>
        </View>
      ) : null}
      <View>
        <AppTextField
          label="Сумма (сом)"
          accessibilityLabel="Сумма (сом)"
          placeholder="Например: 500"
          value={amount}
          onChangeText={typeAmount}
          keyboardType="number-pad"
          inputMode="numeric"
          error={errors.amount !== null}
          right={<TextInput.Affix text="сом" />}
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

      <Text style={styles.heading}>Способ выплаты</Text>
      <View accessibilityRole="radiogroup">
        {PAYOUT_METHODS.map((m) => (
          <MethodRow
            key={m.value}
            value={m.value}
            label={m.label}
            selected={m.value === method}
            onChoose={chooseMethod}
          />
        ))}
      </View>

      <View>
        <AppTextField
          label="Реквизиты"
          accessibilityLabel="Реквизиты"
          placeholder={hint}
          value={details}
          onChangeText={onDetailsChange}
          error={errors.details !== null}
        />
        {errors.details ? <HelperText type="error">{errors.details}</HelperText> : null}
      </View>

      <GradientButton
        keepClear
        label={submitting ? 'Отправка...' : 'Отправить заявку'}
        icon="send"
        loading={submitting}
        loadingLabel="Отправка..."
        disabled={submitting || offline || pendingAmount !== null}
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
  disabled: boolean;
  onPick: (text: string) => void;
}) {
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

const styles = StyleSheet.create({
  card: { ...AppTheme.card, padding: 16, gap: 14 },
  heading: { color: AppColors.darkText, fontSize: 16, fontWeight: '700' },
  quickRow: { flexDirection: 'row', gap: 8 },
  quick: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: AppColors.lightOrangeTint,
  },
  quickText: { color: AppColors.brandOrange, fontWeight: '700' },
  quickDisabled: { backgroundColor: AppColors.fieldFill },
  quickTextDisabled: { color: AppColors.mutedGrey },
  pending: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: tint(AppColors.amber, 0.12),
  },
  pendingText: { flex: 1, color: AppColors.darkText, fontSize: 14, fontWeight: '600' },
  methodRow: { paddingVertical: 10 },
});
