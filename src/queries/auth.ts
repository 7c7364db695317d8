import { useMutation } from '@tanstack/react-query';

import { AuthService } from '@/services/AuthService';
import { MisHijosService } from '@/services/MisHijosService';
import { signIn } from '@/services/session';

import { useService } from './shared';

export type SignInFields = {
  username: string;
  password: string;
  /** Asked once the reply is in: a sign-in the screen no longer wants stores nothing. */
  stillWanted: () => boolean;
};

export type SignUpFields = {
  tipoDocumento: string;
  username: string;
  password: string;
  confirmacion: string;
};

/** Signing in (the session's own order, `signIn`): true once the session is stored whole. */
export function useSignIn() {
  const services = useService(() => ({ auth: new AuthService(), hijos: new MisHijosService() }));
  return useMutation({
    mutationFn: ({ username, password, stillWanted }: SignInFields) =>
      signIn(services, username, password, stillWanted),
  });
}

/** Asking for an account: the server's answer. */
export function useSignUp() {
  const service = useService(() => new AuthService());
  return useMutation({
    mutationFn: ({ tipoDocumento, username, password, confirmacion }: SignUpFields) =>
      service.signUp(tipoDocumento, username, password, confirmacion),
  });
}
