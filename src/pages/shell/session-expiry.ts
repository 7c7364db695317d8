import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RootNavigation } from '@/navigation/routes';
import { onSessionExpired } from '@/services/session';

/**
 * While the shell stands (under every signed-in page), a session the server ended leaves for
 * sign-in once it is signed out: the sign-in screen replaces the whole page stack, so no page of
 * the former session can be gone back to.
 */
export function useSessionExpiry(): void {
  const navigation = useNavigation<RootNavigation>();
  useEffect(
    () =>
      onSessionExpired(() => navigation.reset({ index: 0, routes: [{ name: '/login_signup' }] })),
    [navigation],
  );
}
