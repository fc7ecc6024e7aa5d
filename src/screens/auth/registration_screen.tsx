/*
 * Collects a courier's account data, personal data, vehicle and document number on one scrolling
 * page and sends them as one registration request. The typed text lives in one form object with
 * the chosen vehicle beside it, and the field checks stay silent until the first press of the
 * button. A press passes the field checks, then the vehicle check, then the request, and stops at
 * the first of these that fails. Success replaces the page with the documents page; failure keeps
 * the typed values and shows a floating message.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t as lookupText, useLanguage, useT, type Language } from '@/i18n';
import { vehicleTypeLabel, VEHICLE_TYPES } from '@/models/courier';
import type { VehicleTypeValue } from '@/models/courier';
import { idNumberKind } from '@/models/vehicle_documents';
import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { useProviderLookup } from '@/providers/provider_root';
import { makeStyles, useColors } from '@/theme/theme_context';
import { closeToLogin } from '@/utils/navigation';
import { fullPhone, groupNational, nationalDigits, PHONE_PREFIX } from '@/utils/phone';
import { useIsMounted } from '@/utils/use_mounted';
import { hideFloatingMessage, showFloatingMessage } from '@/widgets/floating_message';
import { GradientButton } from '@/widgets/gradient_button';
import { IconTileButton } from '@/widgets/icon_tile_button';
import { KeyboardAvoidingPage } from '@/widgets/keyboard_avoiding_page';
import type { IconName } from '@/widgets/icon_name';

import { AuthTextField, EmailField, PasswordField } from './parts/auth_text_field';
import { GradientCard } from './parts/gradient_card';
import { InfoNote } from './parts/info_note';
import { hasErrors, registrationErrors } from './parts/form_rules';
import type { FieldErrors, RegistrationForm } from './parts/form_rules';
import { VehicleCard } from './parts/vehicle_card';
import { typeScale } from '@/theme/typography';

/**
 * The Record type demands an icon for each vehicle type, so a new value in VehicleTypeValue does
 * not compile until it gets an entry here.
 */
const VEHICLE_ICONS: Readonly<Record<VehicleTypeValue, IconName>> = {
  motorcycle: 'motorbike',
  bicycle: 'bicycle',
  car: 'car',
  scooter: 'scooter-electric',
};
// One list per language: the labels are read when the list is first needed in it.
const choicesByLanguage = new Map<Language, { value: string; label: string; icon: IconName }[]>();
/**
 * Returns the list kept for the language, or builds it on the first call. vehicleTypeLabel is not
 * told the language, so the argument has to be the language in force at that moment; otherwise
 * labels of another language would stay stored under this key.
 */
function vehicleChoices(language: Language) {
  let choices = choicesByLanguage.get(language);
  if (!choices) {
    choices = VEHICLE_TYPES.map((value) => ({
      value,
      label: vehicleTypeLabel(value),
      icon: VEHICLE_ICONS[value],
    }));
    choicesByLanguage.set(language, choices);
  }
  return choices;
}

/**
 * Starting value of the form. The setters copy the object before they change a field, so this
 * shared constant stays empty for the next opening of the screen.
 */
const EMPTY_FORM: RegistrationForm = {
  email: '',
  password: '',
  confirmation: '',
  fullName: '',
  phoneNumber: '',
  licenseNumber: '',
};

// The checks see the number as it is sent: "+992" and the digits typed.
const registrationForm = (form: RegistrationForm): RegistrationForm => ({
  ...form,
  phoneNumber: form.phoneNumber === '' ? '' : fullPhone(form.phoneNumber),
});

export function RegistrationScreen() {
  const t = useT();
  const language = useLanguage();
  const c = useColors();
  const styles = useStyles();
  const choices = vehicleChoices(language);
  const lookup = useProviderLookup();
  const isMounted = useIsMounted();
  const [form, setForm] = useState(EMPTY_FORM);
  // After the first press the messages follow what is typed: a fixed field loses its message.
  const [checked, setChecked] = useState(false);
  // Null until a card is pressed. A missing vehicle is not one of the field errors: _register
  // tests for it separately.
  const [vehicleType, setVehicleType] = useState<string | null>(null);
  // Before a vehicle is chosen the field asks for the licence, as most vehicles do.
  const idNumber = vehicleType ? idNumberKind(vehicleType) : 'licence';
  // Depends on idNumber too: changing the vehicle can change the kind of document, and the number
  // already typed must then be checked again. While nothing has been pressed the result is an
  // empty object, so no field shows a message.
  const errors = useMemo<FieldErrors<keyof RegistrationForm>>(
    () => (checked ? registrationErrors(registrationForm(form), idNumber) : {}),
    [checked, form, idNumber],
  );
  // Id of the "choose a vehicle" message last shown, or null when there is none to hide. It is a
  // ref because nothing drawn here depends on it.
  const vehicleMessage = useRef<number | null>(null);
  // Takes the vehicle message away as soon as a card is chosen. The id is compared with null, so
  // an id of 0 would count too, and it is reset so that later changes of vehicle do not hide the
  // same message again.
  useEffect(() => {
    if (vehicleType !== null && vehicleMessage.current !== null) {
      hideFloatingMessage(vehicleMessage.current);
      vehicleMessage.current = null;
    }
  }, [vehicleType]);
  const [loading, setLoading] = useState(false);
  // Guards against a second request. The loading state reaches the button only with the next
  // render, while a ref changes at once, so two quick presses cannot both get through.
  const busy = useRef(false);

  // Built once by the state initialiser, so each field gets the same onChangeText function on
  // every render. That works because the setters read the current form through the updater
  // argument and not from the render in which they were made.
  const [setters] = useState(() => ({
    email: (email: string) => setForm((f) => ({ ...f, email })),
    password: (password: string) => setForm((f) => ({ ...f, password })),
    confirmation: (confirmation: string) => setForm((f) => ({ ...f, confirmation })),
    fullName: (fullName: string) => setForm((f) => ({ ...f, fullName })),
    // Only the nine national digits are kept; the field shows them grouped after the fixed +992.
    phoneNumber: (text: string) => setForm((f) => ({ ...f, phoneNumber: nationalDigits(text) })),
    licenseNumber: (licenseNumber: string) => setForm((f) => ({ ...f, licenseNumber })),
  }));

  // Runs the checks, sends the request and handles its outcome. It closes over the form of the
  // current render, so form, vehicleType and idNumber must stay in the dependency list; without
  // them an old version of the input would be checked and sent.
  const _register = useCallback(async () => {
    if (busy.current) return;
    // Comes before the checks so that a rejected press also turns the messages under the fields
    // on.
    setChecked(true);
    // Calculates the errors anew instead of using the memoised ones: on the first press those are
    // still empty, because checked was false when they were made.
    if (hasErrors(registrationErrors(registrationForm(form), idNumber))) return;
    // Reached only with valid fields, so the floating message does not compete with messages under
    // the fields. Past this point vehicleType is a string for the request.
    if (!vehicleType) {
      vehicleMessage.current = showFloatingMessage({
        text: lookupText('auth:chooseVehicle'),
        kind: 'error',
      });
      return;
    }
    busy.current = true;
    setLoading(true);
    const auth = lookup(CourierAuthProvider);
    // The name and the document number lose their outer spaces and the phone number gets its
    // prefix, while the email and password go exactly as typed. The confirmation serves the checks
    // only and is not sent.
    const ok = await auth.register({
      email: form.email,
      password: form.password,
      fullName: form.fullName.trim(),
      phoneNumber: fullPhone(form.phoneNumber),
      vehicleType,
      licenseNumber: form.licenseNumber.trim(),
    });
    busy.current = false;
    // The user may have left while the request ran. Without this stop a late answer would navigate
    // away from whatever page is open by then, or show a message about a form that is gone.
    if (!isMounted()) return;
    setLoading(false);
    if (ok) {
      // Replaces this form; the login screen stays below the document page.
      router.replace('/documents');
      return;
    }
    showFloatingMessage({
      text: auth.error ?? lookupText('auth:registrationFailed'),
      kind: 'error',
    });
    // Must follow the message above, which reads auth.error. Clearing it here keeps an old failure
    // from being left in the provider after it has been shown.
    auth.clearError();
  }, [form, vehicleType, idNumber, lookup, isMounted]);
  // The press does not wait for the request.
  const onRegister = useCallback(() => void _register(), [_register]);

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.topBar}>
        <IconTileButton
          icon="arrow-left"
          color={c.darkText}
          label={t('common:back')}
          onPress={closeToLogin}
          style={styles.back}
        />
        <Text style={styles.topTitle} accessibilityRole="header">
          {t('auth:registrationTitle')}
        </Text>
      </View>
      <KeyboardAvoidingPage>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <GradientCard
            icon="account-plus"
            heading={t('auth:registrationCardHeading')}
            line={t('auth:registrationCardLine')}
          />

          <Text style={styles.section}>{t('auth:sectionAccount')}</Text>
          <EmailField value={form.email} onChangeText={setters.email} error={errors.email} />
          <PasswordField
            value={form.password}
            onChangeText={setters.password}
            error={errors.password}
          />
          <PasswordField
            label={t('auth:confirmPasswordLabel')}
            icon="lock-check-outline"
            value={form.confirmation}
            onChangeText={setters.confirmation}
            error={errors.confirmation}
          />

          <Text style={styles.section}>{t('auth:sectionPersonal')}</Text>
          <AuthTextField
            label={t('auth:fullNameLabel')}
            value={form.fullName}
            onChangeText={setters.fullName}
            icon="account-outline"
            placeholder={t('auth:fullNamePlaceholder')}
            autoCapitalize="words"
            error={errors.fullName}
          />
          <AuthTextField
            label={t('auth:phoneLabel')}
            value={groupNational(form.phoneNumber)}
            onChangeText={setters.phoneNumber}
            icon="phone-outline"
            prefix={PHONE_PREFIX}
            placeholder="93 555 12 34"
            keyboardType="phone-pad"
            error={errors.phoneNumber}
          />

          <Text style={styles.section}>{t('auth:sectionVehicle')}</Text>
          <View style={styles.vehicles} accessibilityRole="radiogroup">
            {choices.map((choice) => (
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

          <Text style={styles.section}>{t('auth:documents')}</Text>
          <AuthTextField
            label={t(idNumber === 'passport' ? 'auth:passportNumberLabel' : 'auth:licenseLabel')}
            value={form.licenseNumber}
            onChangeText={setters.licenseNumber}
            icon={
              idNumber === 'passport'
                ? 'badge-account-horizontal-outline'
                : 'card-account-details-outline'
            }
            placeholder={idNumber === 'passport' ? 'A1234567' : 'AB1234567'}
            autoCapitalize="characters"
            error={errors.licenseNumber}
            returnKeyType="done"
            onSubmitEditing={onRegister}
          />

          <View style={styles.submit}>
            <GradientButton
              keepClear
              label={t('auth:registerButton')}
              onPress={onRegister}
              loading={loading}
              disabled={loading}
            />
          </View>
          <InfoNote text={t('auth:registrationNote')} />
        </ScrollView>
      </KeyboardAvoidingPage>
    </SafeAreaView>
  );
}

/**
 * The vehicles row reaches 6 beyond the page padding on both sides, so with a padding of 20 it
 * starts 14 from the edge.
 */
const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.pageBackground },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  back: { backgroundColor: c.surface },
  topTitle: {
    flex: 1,
    minWidth: 0,
    marginLeft: 14,
    fontSize: typeScale.headline,
    fontWeight: '700',
    color: c.darkText,
  },
  scroll: { padding: 20, paddingBottom: 40 },
  section: {
    fontSize: typeScale.label,
    fontWeight: '700',
    color: c.darkText,
    marginTop: 8,
    marginBottom: 12,
  },
  vehicles: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6, marginBottom: 14 },
  submit: { marginTop: 10 },
}));
