/*
 * Collects a courier's account, personal, vehicle and licence data and registers the account. Each
 * field writes into one form object; a press on the button checks that object, then the vehicle,
 * and only then calls the auth provider. Field errors appear under their fields, whereas a missing
 * vehicle or a refused registration appears as a floating message. Success replaces the form with
 * the document page; failure leaves the form as typed for another try.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { VEHICLE_TYPE_LABELS, VEHICLE_TYPES } from '@/models/courier';
import type { VehicleTypeValue } from '@/models/courier';
import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { useProviderLookup } from '@/providers/provider_root';
import { AppColors } from '@/theme/app_theme';
import { closeToLogin } from '@/utils/navigation';
import { useIsMounted } from '@/utils/use_mounted';
import { hideFloatingMessage, showFloatingMessage } from '@/widgets/floating_message';
import { GradientButton } from '@/widgets/gradient_button';
import { IconTileButton } from '@/widgets/icon_tile_button';
import { KeyboardAvoidingPage } from '@/widgets/keyboard_avoiding_page';
import type { IconName } from '@/widgets/icon_name';

import { AuthTextField, EmailField, PasswordField } from './parts/auth_text_field';
import { GradientCard } from './parts/gradient_card';
import { InfoNote } from './parts/info_note';
import { filterPhoneInput, hasErrors, registrationErrors } from './parts/form_rules';
import type { FieldErrors, RegistrationForm } from './parts/form_rules';
import { VehicleCard } from './parts/vehicle_card';

/**
 * Keyed by the vehicle type, so a type added to the model without an icon here fails to compile.
 */
const VEHICLE_ICONS: Readonly<Record<VehicleTypeValue, IconName>> = {
  motorcycle: 'motorbike',
  bicycle: 'bicycle',
  car: 'car',
  scooter: 'scooter-electric',
};
/**
 * Built once at module level, in the order of VEHICLE_TYPES. The strings handed to the memoized
 * cards therefore stay equal between renders.
 */
const VEHICLE_CHOICES = VEHICLE_TYPES.map((value) => ({
  value,
  label: VEHICLE_TYPE_LABELS[value],
  icon: VEHICLE_ICONS[value],
}));

/**
 * Every field starts as a string, never undefined, so the inputs are controlled from the first
 * render. The setters copy the form, so this shared object is not changed.
 */
const EMPTY_FORM: RegistrationForm = {
  email: '',
  password: '',
  confirmation: '',
  fullName: '',
  phoneNumber: '',
  licenseNumber: '',
};

export function RegistrationScreen() {
  const lookup = useProviderLookup();
  const isMounted = useIsMounted();
  const [form, setForm] = useState(EMPTY_FORM);
  // Null means that nothing is chosen yet. It is kept apart from the form because the field rules
  // do not cover it.
  const [vehicleType, setVehicleType] = useState<string | null>(null);
  // After the first press the messages follow what is typed: a fixed field loses its message.
  const [checked, setChecked] = useState(false);
  // Derived and not stored, so messages cannot lag behind the fields. Until the first press it is
  // an empty object, even when the form is invalid.
  const errors = useMemo<FieldErrors<keyof RegistrationForm>>(
    () => (checked ? registrationErrors(form) : {}),
    [checked, form],
  );
  // Id of the latest "choose a vehicle" message, or null when there is none to take away. A ref
  // suffices, as nothing drawn depends on it.
  const vehicleMessage = useRef<number | null>(null);
  useEffect(() => {
    // Compares with null, so an id of 0 would count as well. Without a vehicle the message stays;
    // after the first choice it is hidden and the id dropped, so later choices do not hide it
    // again.
    if (vehicleType !== null && vehicleMessage.current !== null) {
      hideFloatingMessage(vehicleMessage.current);
      vehicleMessage.current = null;
    }
  }, [vehicleType]);
  const [loading, setLoading] = useState(false);
  // Guards against a second press. The loading state reaches the button only with the next render,
  // so a quick double tap could get past it; the ref changes at once.
  const busy = useRef(false);

  // Created once through the state initializer, so each field keeps the same handler for the life
  // of the screen. That is why they use the updater form: a closure over the form would hold the
  // empty one forever.
  const [setters] = useState(() => ({
    email: (email: string) => setForm((f) => ({ ...f, email })),
    password: (password: string) => setForm((f) => ({ ...f, password })),
    confirmation: (confirmation: string) => setForm((f) => ({ ...f, confirmation })),
    fullName: (fullName: string) => setForm((f) => ({ ...f, fullName })),
    // The filter needs the number as it was before this change to tell a full field from one being
    // filled. It comes from the updater's argument, so it is current even when several changes are
    // batched.
    phoneNumber: (text: string) =>
      setForm((f) => ({ ...f, phoneNumber: filterPhoneInput(text, f.phoneNumber) })),
    licenseNumber: (licenseNumber: string) => setForm((f) => ({ ...f, licenseNumber })),
  }));

  // Runs in a fixed order: guard, field rules, vehicle, request, result. An early return before
  // the guard is set leaves the button usable at once.
  const _register = useCallback(async () => {
    if (busy.current) return;
    setChecked(true);
    // Checks the form anew instead of reading the errors above: on the first press those are still
    // empty, because checked becomes true only in the next render.
    if (hasErrors(registrationErrors(form))) return;
    // Reached only with valid fields, so the user never gets field messages and the vehicle
    // message from one press.
    if (!vehicleType) {
      vehicleMessage.current = showFloatingMessage({
        text: 'Выберите тип транспорта',
        kind: 'error',
      });
      return;
    }
    // Set right before the request and after all checks. Set any earlier, a press on an incomplete
    // form would lock the button.
    busy.current = true;
    setLoading(true);
    const auth = lookup(CourierAuthProvider);
    // Password and e-mail go out exactly as typed, since a blank may belong to a password. The
    // other texts are trimmed, so "  Фарход Назаров " is sent as "Фарход Назаров".
    const ok = await auth.register({
      email: form.email,
      password: form.password,
      fullName: form.fullName.trim(),
      phoneNumber: form.phoneNumber.trim(),
      vehicleType,
      licenseNumber: form.licenseNumber.trim(),
    });
    busy.current = false;
    // The user may have left while the request ran. Without this check a late success would move
    // them to the documents from wherever they are now, and a late failure would show a message
    // there.
    if (!isMounted()) return;
    setLoading(false);
    if (ok) {
      // Replaces this form; the login screen stays below the document page.
      router.replace('/documents');
      return;
    }
    // The error is read before it is cleared below. The fallback applies only when the provider
    // holds null or undefined, not to an empty string.
    showFloatingMessage({
      text: auth.error ?? 'Ошибка регистрации. Попробуйте снова.',
      kind: 'error',
    });
    // The provider outlives this screen, so an error left in it could show up again on another
    // one.
    auth.clearError();
  }, [form, vehicleType, lookup, isMounted]);
  // The press does not wait for the request.
  const onRegister = useCallback(() => void _register(), [_register]);

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.topBar}>
        <IconTileButton
          icon="arrow-left"
          color={AppColors.darkText}
          label="Назад"
          onPress={closeToLogin}
          style={styles.back}
        />
        <Text style={styles.topTitle} accessibilityRole="header">
          Регистрация
        </Text>
      </View>
      <KeyboardAvoidingPage>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <GradientCard
            icon="account-plus"
            heading="Станьте курьером"
            line="Заполните данные для регистрации"
          />

          <Text style={styles.section}>Данные аккаунта</Text>
          <EmailField value={form.email} onChangeText={setters.email} error={errors.email} />
          <PasswordField
            value={form.password}
            onChangeText={setters.password}
            error={errors.password}
          />
          <PasswordField
            label="Подтвердите пароль"
            icon="lock-check-outline"
            value={form.confirmation}
            onChangeText={setters.confirmation}
            error={errors.confirmation}
          />

          <Text style={styles.section}>Личные данные</Text>
          <AuthTextField
            label="Полное имя"
            value={form.fullName}
            onChangeText={setters.fullName}
            icon="account-outline"
            placeholder="Иван Иванов"
            autoCapitalize="words"
            error={errors.fullName}
          />
          <AuthTextField
            label="Номер телефона"
            value={form.phoneNumber}
            onChangeText={setters.phoneNumber}
            icon="phone-outline"
            placeholder="+992XXXXXXXXX"
            keyboardType="phone-pad"
            error={errors.phoneNumber}
          />

          <Text style={styles.section}>Тип транспорта</Text>
          <View style={styles.vehicles} accessibilityRole="radiogroup">
            {VEHICLE_CHOICES.map((choice) => (
              <VehicleCard
                key={choice.value}
                value={choice.value}
                label={choice.label}
                icon={choice.icon}
                selected={vehicleType === choice.value}
                onSelect={setVehicleType}
              />
            ))}
          </View>

          <Text style={styles.section}>Документы</Text>
          <AuthTextField
            label="Номер водительского удостоверения"
            value={form.licenseNumber}
            onChangeText={setters.licenseNumber}
            icon="card-account-details-outline"
            placeholder="AB1234567"
            autoCapitalize="characters"
            error={errors.licenseNumber}
          />

          <View style={styles.submit}>
            <GradientButton
              keepClear
              label="Зарегистрироваться"
              onPress={onRegister}
              loading={loading}
              disabled={loading}
            />
          </View>
          <InfoNote text="После регистрации нужно загрузить документы для верификации" />
        </ScrollView>
      </KeyboardAvoidingPage>
    </SafeAreaView>
  );
}

/**
 * The negative side margin of vehicles cancels the 6 points of padding around each card slot, so
 * the outer cards line up with the text fields while neighbours keep a gap of 12.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  back: { backgroundColor: AppColors.surface },
  topTitle: { marginLeft: 14, fontSize: 20, fontWeight: '700', color: AppColors.darkText },
  scroll: { padding: 20, paddingBottom: 40 },
  section: {
    fontSize: 16,
    fontWeight: '700',
    color: AppColors.darkText,
    marginTop: 8,
    marginBottom: 12,
  },
  vehicles: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6, marginBottom: 14 },
  submit: { marginTop: 10 },
});
