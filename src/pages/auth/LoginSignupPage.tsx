import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import type { RootNavigation } from '@/navigation/routes';

import { LoginSignupScreen, type SignInExits } from './LoginSignupScreen';

/** The sign-in screen as a page of the stack. Opening it signs the previous parent out. */
export function LoginSignupPage() {
  const navigation = useNavigation<RootNavigation>();
  const exits = useMemo<SignInExits>(
    () => ({
      recoverPassword: () => navigation.push('RecoveryPassworyInfoPage'),
      signedIn: () => navigation.replace('/principal_menu'),
    }),
    [navigation],
  );
  return <LoginSignupScreen exits={exits} />;
}
