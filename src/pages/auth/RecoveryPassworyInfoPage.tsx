/*
 * Shows a parent who forgot a password the three steps to follow, with one button that opens the
 * reset page and one that goes back. Nothing is entered or sent from this screen: the reset itself
 * happens at the address held in the app configuration. The steps are fixed data mapped into rows,
 * and the sizes of the column, the logo and the main button are derived from the screen width on
 * each render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { appConfig } from '@/config';
import type { RootNavigation } from '@/navigation/routes';
import { launchUrl } from '@/platform/open-url/launch-url';
import { argbColor } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';
import { OrvaThemes } from '@/theme/OrvaThemes';
import { ChicosBackground } from '@/widgets/ChicosBackground';
import { HeroLogo } from '@/widgets/HeroLogo';
import type { IconName } from '@/widgets/OrvaTextField';
import { Button } from '@/widgets/Button';
import { useScreenSize } from '@/widgets/screen-size';
import { StatusBarBand } from '@/widgets/StatusBarBand';

/**
 * The icon name doubles as the React key of its row, so two steps must not share an icon. The rows
 * appear in array order, which is the order the parent has to follow.
 */
const steps: readonly { icon: IconName; text: string }[] = [
  {
    icon: 'alternate-email',
    text: 'Ingrese su correo electrónico que fue registrado en el proceso de matrícula.',
  },
  {
    icon: 'email',
    text: 'Revise el mensaje que le llegó a su correo electrónico, e ingrese al link que le llegó.',
  },
  {
    icon: 'person-pin-circle',
    text: 'Listo! Ahora cambie su contraseña, y vuelva al aplicativo OrvaSchool.',
  },
];

/**
 * Opens the password-reset page in the platform's browser. A device that cannot open it logs
 * "Could not launch " and the address; the parent sees nothing.
 */
export async function launchPasswordReset(): Promise<void> {
  // The configuration is read at the moment of the press, not when the module loads.
  await launchUrl(appConfig().passwordResetUrl);
}

/** How to reset a forgotten password, and the way to the reset page. */
export function RecoveryPassworyInfoPage() {
  const navigation = useNavigation<RootNavigation>();
  const { width } = useScreenSize();
  // The content takes half the screen width, and the logo radius is a quarter of it, so the logo's
  // diameter equals the column. At a width of 400 the column is 200, the radius 100, and the main
  // button's minimum is min(300, 200 - 32) = 168; at 800 the column is 400 and the minimum stays
  // at 300.
  const column = width / 2;
  return (
    <View style={styles.page}>
      <StatusBarBand color={OrvaThemes.dark.appBar.backgroundColor} />
      <ChicosBackground style={styles.page}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={{ width: column }}>
            <HeroLogo radius={width / 4} variant="white" />
            <View style={styles.card}>
              <Text style={styles.title}>PROCESO PARA RECUPERAR CONTRASEÑA</Text>
              {steps.map((step) => (
                <View key={step.icon} style={styles.step}>
                  <MaterialIcons name={step.icon} size={24} color={orange} style={styles.icon} />
                  <Text style={styles.stepText}>{step.text}</Text>
                </View>
              ))}
              <Button
                variant="pill"
                label="Iniciar proceso"
                onPress={() => void launchPasswordReset()}
                fill={OrvaThemes.light.primaryColor}
                textColor={white}
                fontSize={14}
                // At least 300 wide, but never wider than the card.
                style={{ minWidth: Math.min(300, column - 2 * CARD_PADDING), marginTop: 12 }}
              />
              <Button
                variant="pill"
                label="Regresar"
                onPress={() => navigation.goBack()}
                textColor={OrvaThemes.light.primaryColor}
                fontSize={14}
                style={styles.back}
              />
            </View>
          </View>
        </ScrollView>
      </ChicosBackground>
    </View>
  );
}

/**
 * Shared by the card's style and the button's minimum width. Both must use the same value, or the
 * button could be forced wider than the space inside the card.
 */
const CARD_PADDING = 16;
const orange = argbColor(0xffff9800);
const white = argbColor(0xffffffff);

/**
 * In the scroll style, flexGrow lets short content fill the viewport while longer content still
 * scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: OrvaThemes.dark.scaffoldBackgroundColor },
  scroll: { flexGrow: 1, alignItems: 'center', paddingBottom: 20 },
  card: {
    backgroundColor: white,
    borderRadius: 12,
    padding: CARD_PADDING,
    alignItems: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  title: {
    fontFamily: montserratOf(900),
    fontSize: 16,
    textAlign: 'center',
    color: argbColor(0xff000000),
    marginBottom: 8,
  },
  step: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingVertical: 8 },
  icon: { marginRight: 16 },
  stepText: {
    flex: 1,
    fontFamily: montserratOf(400),
    fontSize: 14,
    color: argbColor(0xff000000),
  },
  back: { marginTop: 4 },
});
