import {
  type RouteProp,
  StackActions,
  usePreventRemove,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appConfig } from '@/config';
import type { RootNavigation, RootStackParamList } from '@/navigation/routes';
import { Button } from '@/widgets/Button';
import { useBrowserBack } from '@/platform/browser-back';
import { debugLog } from '@/platform/debug-log';
import { HtmlWebView } from '@/platform/web-view';
import { argbColor } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';
import { AppBarOrva1 } from '@/widgets/AppBarOrva1';
import { CustomDialog } from '@/widgets/CustomDialog';
import { showDialog } from '@/widgets/dialog';
import { ProgressCircle } from '@/widgets/ProgressCircle';

import { type VisapaymentArgs, visapaymentForm, visapaymentHtml } from './visapayment-form';
import { visapaymentArgs, visapaymentClosed } from './visapayment-handoff';

const ALERTA = 'No regrese hacia atrás si aún no ha terminado con la operación';
const CAPTION = `Pago con VISA\n¡ALERTA!\n${ALERTA}`;
const LINE = '==========================';
export const PAYMENT_LOAD_FAILED = 'No se pudo cargar la página de pago.';

/** The form's document, logged as it is built. */
function loadHtml(args: VisapaymentArgs): string {
  const config = appConfig();
  const form = visapaymentForm(args, config);
  const values = Object.fromEntries(form.fields);
  for (const line of [
    LINE,
    form.action,
    'DA',
    config.paymentVisaId,
    '03',
    values.ids_ventas,
    values.importes,
    values.ids_articulos,
    args.idAlumno,
    String(args.idClienteLegal),
    LINE,
  ])
    debugLog(line ?? '');
  return visapaymentHtml(form);
}

/**
 * The card payment: a web view posts the prepared form to the backend's payment entry and shows
 * its pages. Every way out (the bar's arrow, the phone's back, the browser's back) asks first,
 * with the web view out of sight while the question stands.
 */
export function VisapaymentPage() {
  const navigation = useNavigation<RootNavigation>();
  const { requestId } = useRoute<RouteProp<RootStackParamList, 'VisapaymentPage'>>().params;
  const [args] = useState(() => visapaymentArgs(requestId));
  // Built once: a new document would post the form again.
  const html = useMemo(() => (args ? loadHtml(args) : undefined), [args]);
  const [pageShown, setPageShown] = useState(false);
  // A load that failed shows its own text rather than whatever the view would show (a raw
  // reply, a server's or the browser's English error page, a spinner that never ends).
  const [loadFailed, setLoadFailed] = useState(false);
  const [asking, setAsking] = useState(false);
  const [leave, setLeave] = useState<{ action: Parameters<typeof navigation.dispatch>[0] }>();
  const askingNow = useRef(false);
  // The browser's back reaches the stack as the address below the frame's pages, which would
  // open the account tab: that way out goes back one page instead, as the app's arrow does.
  const browserAsked = useRef(false);
  const browserBack = useBrowserBack(() => {
    browserAsked.current = true;
    navigation.goBack();
  });

  useEffect(() => () => visapaymentClosed(requestId), [requestId]);
  useEffect(() => {
    if (html === undefined || pageShown || loadFailed) return;
    const timer = setTimeout(() => {
      debugLog('The payment page did not load in time');
      setLoadFailed(true);
    }, appConfig().requestTimeoutMs);
    return () => clearTimeout(timer);
  }, [html, pageShown, loadFailed]);
  const allowedOrigins = useMemo(() => appConfig().paymentOrigins, []);
  // Nothing to pay (the page was opened without its documents): there is nothing to guard.
  useEffect(() => {
    if (!args) navigation.goBack();
  }, [args, navigation]);

  // Nothing is under way once the page could not load: leaving needs no question.
  usePreventRemove(args !== undefined && !loadFailed && leave === undefined, ({ data }) => {
    if (askingNow.current) return;
    askingNow.current = true;
    setAsking(true);
    void onWillPop().then((yes) => {
      askingNow.current = false;
      setAsking(false);
      if (yes) setLeave({ action: browserAsked.current ? StackActions.pop() : data.action });
      browserAsked.current = false;
    });
  });
  // Once the guard is off (after "Sí"), the way out that was asked for goes ahead.
  useEffect(() => {
    if (!leave) return;
    browserBack.leave(() => navigation.dispatch(leave.action));
  }, [leave, browserBack, navigation]);

  return (
    <View style={styles.page}>
      <AppBarOrva1
        title={CAPTION}
        preferredSize={{ height: 80 }}
        onBack={() => navigation.goBack()}
      />
      <View style={styles.frame}>
        {loadFailed ? (
          <View style={styles.failure}>
            <Text style={styles.failureText}>{PAYMENT_LOAD_FAILED}</Text>
            <Button label="Regresar" onPress={() => navigation.goBack()} />
          </View>
        ) : (
          <>
            {!pageShown && (
              <View style={styles.spinner}>
                <ProgressCircle />
              </View>
            )}
            {html !== undefined && (
              <HtmlWebView
                html={html}
                hidden={asking || !pageShown}
                allowedOrigins={allowedOrigins}
                onPageShown={() => setPageShown(true)}
                onNavigated={browserBack.keepOnTop}
                onLoadFailed={() => {
                  debugLog('The payment page could not be loaded');
                  setLoadFailed(true);
                }}
                style={styles.webView}
              />
            )}
          </>
        )}
      </View>
    </View>
  );
}

/** Asks whether to leave; a tap outside the dialog counts as "No". */
async function onWillPop(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <CustomDialog
      title="¡ALERTA!"
      actions={[
        <Button key="no" label="No" onPress={() => close(false)} />,
        <Button key="si" label="Sí" onPress={() => close(true)} />,
      ]}
    >
      <Text style={styles.question}>{`${ALERTA}\n¿Desea regresar?`}</Text>
    </CustomDialog>
  ));
  return answer === true;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbColor(0xffffffff) },
  frame: {
    flex: 1,
    margin: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: argbColor(0xff448aff),
  },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  webView: { flex: 1 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 12 },
  failureText: { fontFamily: montserratOf(400), fontSize: 16, textAlign: 'center' },
  question: {
    fontFamily: montserratOf(400),
    fontSize: 16,
    textAlign: 'center',
    padding: 20,
    alignSelf: 'stretch',
  },
});
