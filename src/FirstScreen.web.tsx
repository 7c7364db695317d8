import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';

import { firstScreenDrawn, firstScreenWasDrawn } from '@/first-screen-drawn';
import { lazyScreen, retryableLazy } from '@/navigation/retryable-lazy';
import type { Opening } from '@/navigation/routes';
import { LoginSignupScreen, type SignInExits } from '@/pages/auth/LoginSignupScreen';
import { AuthStatus, decideAuthStatus } from '@/pages/auth-status';
import { openVersionNotice } from '@/pages/shell/InfoBox';
import { WaitingScreen } from '@/pages/WaitingScreen';
import { appShell } from '@/platform/app-shell';
import { pagePath } from '@/platform/page-origin';
import { InfoService } from '@/services/InfoService';
import { versionNoticeOf } from '@/services/version-notice';
import { signInInPage, takeOverDrawnScreen } from '@/sign-in-in-page.web';

type First = 'deciding' | 'sign-in' | { opening?: Opening };

/** The page stack, with the gate at its foot, loaded when the first screen leaves for it. */
const AppNavigator = lazyScreen(
  retryableLazy(() => import('@/Application').then((m) => ({ default: m.Application }))),
);

/**
 * The version check as a plain read through its service: its query module is part of the code
 * the lazy screens share, which the sign-in needs none of. The gate's check (the query) then
 * finds it made.
 */
const readVersionNotice = () => versionNoticeOf(new InfoService());

const DRAWN_LIMIT_MS = 5000;

/**
 * The web's first screen. A visit to the home address with nobody signed in draws the sign-in
 * screen at once, without the page stack, whose code (the navigator, the shell) loads when the
 * parent leaves the screen; the stack then opens on the page the parent asked for. Every other
 * start (a stored session, another address) goes to the stack, whose gate decides. A page that
 * came with the sign-in drawn (sign-in-in-page) starts on it, keeping what the parent did on it.
 */
export function FirstScreen() {
  // A page that came with the sign-in drawn has decided already (no session is stored).
  const [first, setFirst] = useState<First>(() =>
    signInInPage() ? 'sign-in' : pagePath() === '/' ? 'deciding' : {},
  );
  const deciding = first === 'deciding';
  const drawn = useFirstScreenDrawn();
  const client = useQueryClient();
  // Once the first screen is up; the notice opens above whichever screen shows.
  useEffect(() => {
    if (drawn) void openVersionNotice(client, readVersionNotice);
  }, [drawn, client]);
  // The sign-in counts as drawn once its logo is painted (or after a while, should the logo
  // hang); any other first screen at once.
  const drawsItself = first === 'deciding' || first === 'sign-in';
  useEffect(() => {
    if (!drawsItself) {
      firstScreenWasDrawn();
      return;
    }
    const timer = setTimeout(firstScreenWasDrawn, DRAWN_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [drawsItself]);
  useEffect(() => {
    if (signInInPage()) takeOverDrawnScreen(document.getElementById('root') ?? document);
  }, []);
  useEffect(() => {
    if (!deciding) return;
    let mounted = true;
    void decideAuthStatus().then((status) => {
      if (mounted) setFirst(status === AuthStatus.LOGGED_IN ? {} : 'sign-in');
    });
    return () => {
      mounted = false;
    };
  }, [deciding]);
  const exits = useMemo<SignInExits>(
    () => ({
      recoverPassword: () =>
        setFirst({ opening: { action: 'push', route: 'RecoveryPassworyInfoPage' } }),
      signedIn: () => setFirst({ opening: { action: 'replace', route: '/principal_menu' } }),
    }),
    [],
  );
  return first === 'deciding' ? (
    <WaitingScreen />
  ) : first === 'sign-in' ? (
    <LoginSignupScreen exits={exits} onDrawn={signInDrawn} />
  ) : (
    <AppNavigator opening={first.opening} />
  );
}

function signInDrawn() {
  void afterPicturePainted().then(firstScreenWasDrawn);
}

/**
 * A loaded picture is on screen a frame or more after its load (it is decoded first); the
 * browser reports it as the page's largest paint once it is (the logo is the sign-in's largest
 * part). Where the browser reports no such paints, after the next paint.
 */
function afterPicturePainted(): Promise<void> {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
  ) {
    return appShell.afterNextPaint();
  }
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntries().some((entry) => (entry as LargestContentfulPaint).url)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

function useFirstScreenDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let mounted = true;
    void firstScreenDrawn.then(() => mounted && setDrawn(true));
    return () => {
      mounted = false;
    };
  }, []);
  return drawn;
}
