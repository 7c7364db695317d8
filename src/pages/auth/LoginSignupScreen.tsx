import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBrowserBack } from '@/platform/browser-back';
import { debugLog } from '@/platform/debug-log';
import { useSignIn, useSignUp } from '@/queries/auth';
import { failureText, logTextOf, UNREADABLE_TEXT } from '@/services/failure';
import { SESSION_EXPIRED_TEXT, sessionExpiredNotice, signOut } from '@/services/session';
import { argbColor } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';
import { OrvaThemes } from '@/theme/OrvaThemes';
import { ChicosBackground } from '@/widgets/ChicosBackground';
import { DropdownField } from '@/widgets/DropdownField';
import { HeroLogo } from '@/widgets/HeroLogo';
import { OrvaTextField } from '@/widgets/OrvaTextField';
import { ProgressCircle } from '@/widgets/ProgressCircle';
import { Button } from '@/widgets/Button';
import { showMessageDialog } from '@/widgets/message-dialog';
import { useScreenSize } from '@/widgets/screen-size';
import { StatusBarBand } from '@/widgets/StatusBarBand';

const EMPTY_FIELD = 'No puede estar vacío.';
const EMPTY_CONFIRMATION = 'Debe confirmar la contraseña.';
const NO_DOCUMENT_TYPE = 'Seleccione el tipo de documento.';

const DNI = '1';
const documentTypes = [
  { label: 'DNI', value: DNI },
  { label: 'CarEx', value: '4' },
] as const;

type Fields = { documento: string; password: string; confirmacion: string };
type FieldName = keyof Fields | 'tipoDocumento';
type Saved = Fields & { tipoDocumento: string };

const emptyFields: Fields = { documento: '', password: '', confirmacion: '' };

/** Where the screen leads: the recovery information, and the shell after a sign-in. */
export type SignInExits = { recoverPassword(): void; signedIn(): void };

/**
 * Signing in and asking for an account. Opening it signs the previous parent out. It knows no
 * page stack, so the web's first screen can draw it before the navigator's code is there.
 */
export function LoginSignupScreen({
  exits,
  onDrawn,
}: {
  exits: SignInExits;
  /** Called once the sign-in's logo has loaded (or failed to): the screen is then all there. */
  onDrawn?: () => void;
}) {
  const form = useLoginSignupForm(exits);
  return (
    <View style={[styles.page, !form.isLoginForm && styles.lightPage]}>
      <StatusBarBand color={form.isLoginForm ? dark.appBar.backgroundColor : light.accentColor} />
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          {form.isLoginForm ? (
            <LoginForm form={form} onDrawn={onDrawn} />
          ) : (
            <SignUpForm form={form} />
          )}
        </ScrollView>
        {form.isLoading ? (
          <View style={styles.progressLayer}>
            {/* The theme's accent is lost on the dark sign-in background: white there. */}
            <ProgressCircle
              strokeWidth={4}
              color={form.isLoginForm ? argbColor(0xffffffff) : light.accentColor}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

type Form = ReturnType<typeof useLoginSignupForm>;

/** The screen's state: the form, the mode, the submission. */
function useLoginSignupForm(exits: SignInExits) {
  const signingIn = useSignIn();
  const signingUp = useSignUp();
  const [fields, setFields] = useState(emptyFields);
  const [tipoDocumento, setTipoDocumento] = useState<string>();
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<FieldName, string>>>({});
  // Opened because the server ended the session: it says so until the parent acts.
  const [errorMessage, setErrorMessage] = useState(() =>
    sessionExpiredNotice() ? SESSION_EXPIRED_TEXT : '',
  );
  const [isLoginForm, setIsLoginForm] = useState(true);
  const isLoading = signingIn.isPending || signingUp.isPending;
  // A submission reads the mode after its waits, when the render it started from is stale.
  const loginMode = useRef(true);
  const submitting = useRef(false);

  useEffect(() => {
    // Opening this screen is the sign-out.
    signOut().catch((error: unknown) => debugLog(`Error: ${String(error)}`));
  }, []);

  function resetFields() {
    setFields(emptyFields);
    setTipoDocumento(undefined);
    setFieldErrors({});
  }

  function resetForm() {
    resetFields();
    setErrorMessage('');
  }

  function setMode(login: boolean) {
    loginMode.current = login;
    setIsLoginForm(login);
  }

  function toggleFormMode() {
    resetForm();
    setMode(!loginMode.current);
  }

  function goToRecoveryPassword() {
    resetForm();
    exits.recoverPassword();
  }

  /** The trimmed texts when every check passes; otherwise the fields show their messages. */
  function validateAndSave(): Saved | undefined {
    const saved = {
      documento: fields.documento.trim(),
      password: fields.password.trim(),
      confirmacion: fields.confirmacion.trim(),
      tipoDocumento: tipoDocumento ?? '',
    };
    const errors: Partial<Record<FieldName, string>> = {};
    if (saved.documento === '') errors.documento = EMPTY_FIELD;
    if (saved.password === '') errors.password = EMPTY_FIELD;
    if (!loginMode.current) {
      if (saved.confirmacion === '') errors.confirmacion = EMPTY_CONFIRMATION;
      // The sign-up form cannot carry an absent type, so it is asked for before sending.
      if (saved.tipoDocumento === '') errors.tipoDocumento = NO_DOCUMENT_TYPE;
    }
    setFieldErrors(errors);
    return Object.keys(errors).length === 0 ? saved : undefined;
  }

  async function validateAndSubmit() {
    // A second tap while a submission runs does nothing: one sequence at a time.
    if (submitting.current) return;
    const saved = validateAndSave();
    if (!saved) return;
    submitting.current = true;
    setErrorMessage('');
    try {
      if (loginMode.current) {
        const signedIn = await signingIn.mutateAsync({
          username: saved.documento,
          password: saved.password,
          stillWanted: () => loginMode.current,
        });
        if (signedIn) exits.signedIn();
        // A reply without an access token signs nobody in: it is not a reply the app can use.
        else if (loginMode.current) setErrorMessage(UNREADABLE_TEXT);
      } else {
        const created = await signingUp.mutateAsync({
          tipoDocumento: saved.tipoDocumento,
          username: saved.documento,
          password: saved.password,
          confirmacion: saved.confirmacion,
        });
        resetForm();
        setMode(true);
        // The server says what became of the request; the sign-in form stands behind it.
        if (created.message) void showMessageDialog(created.message);
      }
    } catch (error) {
      debugLog(`Error: ${logTextOf(error)}`);
      setErrorMessage(failureText(error));
      resetFields();
    } finally {
      submitting.current = false;
    }
  }

  return {
    /** A text field's value, its change and its check's message. */
    field: (name: keyof Fields) => ({
      value: fields[name],
      onChangeText: (text: string) => setFields((was) => ({ ...was, [name]: text })),
      error: fieldErrors[name],
    }),
    tipoDocumento,
    setTipoDocumento,
    fieldErrors,
    errorMessage,
    isLoginForm,
    isLoading,
    validateAndSubmit: () => void validateAndSubmit(),
    toggleFormMode,
    goToRecoveryPassword,
  };
}

function LoginForm({ form, onDrawn }: { form: Form; onDrawn?: () => void }) {
  const { width, height } = useScreenSize();
  return (
    <ChicosBackground style={styles.loginBackground}>
      <View style={{ width: width / 2 }}>
        <HeroLogo radius={width / 4} variant="white" onSettled={onDrawn} />
        <OrvaTextField
          label="Usuario(DNI)"
          appearance="dark"
          {...form.field('documento')}
          input={documentInput(undefined, 'username')}
          style={{ marginTop: height / 2.6 }}
        />
        <OrvaTextField
          label="Contraseña"
          appearance="dark"
          secureTextEntry
          {...form.field('password')}
          input={{
            ...passwordInput('current-password'),
            returnKeyType: 'go',
            onSubmitEditing: form.validateAndSubmit,
          }}
          style={styles.nextField}
        />
        <PrimaryButton label="Iniciar sesión" onPress={form.validateAndSubmit} />
        <Button
          variant="pill"
          label="Solicitar acceso"
          onPress={form.toggleFormMode}
          textColor={dark.textColor}
          fontSize={14}
        />
        <Button
          variant="pill"
          label="Recuperar contraseña"
          onPress={form.goToRecoveryPassword}
          textColor={dark.textColor}
          fontSize={14}
        />
        <ErrorMessage text={form.errorMessage} />
        <View style={styles.gap} />
      </View>
    </ChicosBackground>
  );
}

function SignUpForm({ form }: { form: Form }) {
  const { width } = useScreenSize();
  // The sign-up form stands as a page of its own: the browser's back returns to sign-in, as
  // "¿Ya tienes un usuario? Iniciar sesión" does, instead of leaving the app.
  useBrowserBack(form.toggleFormMode);
  return (
    <View>
      <View style={styles.header}>
        <LinearGradient
          style={StyleSheet.absoluteFill}
          colors={[light.accentColor, light.scaffoldBackgroundColor]}
        />
        <View style={[styles.logoBox, { width: width / 1.25 }]}>
          <View style={styles.logoStrip}>
            {/* Not in the sign-in's circle: a 36-high circle would cut this wide word mark to
                its middle letters, so the strip shows it whole. */}
            <HeroLogo variant="colour" height={LOGO_STRIP} />
          </View>
        </View>
      </View>
      <View style={[styles.signUpColumn, { maxWidth: width / 1.125 }]}>
        <DropdownField
          label="Seleccione tipo documento"
          icon="credit-card"
          options={documentTypes}
          value={form.tipoDocumento}
          onChange={form.setTipoDocumento}
          error={form.fieldErrors.tipoDocumento}
        />
        <OrvaTextField
          label="Usuario(DNI)"
          appearance="light"
          icon="person"
          {...form.field('documento')}
          input={documentInput(form.tipoDocumento, 'username')}
          style={styles.nextField}
        />
        <OrvaTextField
          label="Contraseña"
          appearance="light"
          icon="lock"
          secureTextEntry
          {...form.field('password')}
          input={passwordInput('new-password')}
          style={styles.nextField}
        />
        <OrvaTextField
          label="Confirmar contraseña"
          appearance="light"
          icon="lock"
          secureTextEntry
          {...form.field('confirmacion')}
          input={passwordInput('new-password')}
          style={styles.nextField}
        />
        <PrimaryButton label="Crear usuario" onPress={form.validateAndSubmit} />
        <Button
          variant="pill"
          label="¿Ya tienes un usuario? Iniciar sesión"
          onPress={form.toggleFormMode}
          textColor={light.button.textColor}
          fontSize={14}
        />
        <ErrorMessage text={form.errorMessage} />
      </View>
    </View>
  );
}

/**
 * The document field's keyboard: digits for a DNI. A CarEx number may carry letters, so the
 * sign-in field (either kind) and a sign-up for a CarEx keep the full keyboard.
 */
function documentInput(tipoDocumento: string | undefined, hint: 'username') {
  return {
    keyboardType: tipoDocumento === DNI ? ('number-pad' as const) : ('default' as const),
    autoComplete: hint,
    textContentType: hint,
  };
}

function passwordInput(hint: 'current-password' | 'new-password') {
  return {
    autoComplete: hint,
    textContentType: hint === 'new-password' ? ('newPassword' as const) : ('password' as const),
  };
}

/** Stays enabled while a submission runs. */
function PrimaryButton({ label, onPress }: { label: string; onPress(): void }) {
  const { width } = useScreenSize();
  return (
    <Button
      variant="pill"
      label={label}
      onPress={onPress}
      raised
      fill={light.primaryColor}
      textColor={argbColor(0xffffffff)}
      fontSize={18}
      style={[styles.primaryButton, { width: width / 2 }]}
    />
  );
}

function ErrorMessage({ text }: { text: string }) {
  return text === '' ? null : (
    <Text testID="error-message" style={styles.errorMessage}>
      {text}
    </Text>
  );
}

const dark = OrvaThemes.dark;
const light = OrvaThemes.light;
const LOGO_STRIP = 36;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: dark.scaffoldBackgroundColor },
  lightPage: { backgroundColor: light.scaffoldBackgroundColor },
  body: { flex: 1 },
  scroll: { flexGrow: 1 },
  loginBackground: { flexGrow: 1, alignItems: 'center' },
  nextField: { marginTop: 12 },
  primaryButton: { height: 40, alignSelf: 'center', marginTop: 20, marginBottom: 4 },
  gap: { height: 20 },
  header: { height: 235, alignItems: 'center', justifyContent: 'flex-end' },
  logoBox: {
    height: 100,
    borderWidth: 1.5,
    borderColor: light.primaryColor,
    borderRadius: 16,
    backgroundColor: light.cardColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoStrip: { height: LOGO_STRIP },
  signUpColumn: { width: '100%', alignSelf: 'center', paddingHorizontal: 8, paddingTop: 16 },
  errorMessage: {
    fontFamily: montserratOf(400),
    color: argbColor(0xfff44336),
    fontSize: 13,
    textAlign: 'center',
    marginTop: 8,
  },
  // Over the form without taking its touches.
  progressLayer: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'none',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
