import { screen } from '@testing-library/react-native';

import { UserSignInModel } from '@/models/UserSignInModel';
import { createHolders } from '@/providers/holders';
import { renderWithApp } from '@/test/render';

import { MenuPage } from './MenuPage';

describe('MenuPage', () => {
  it('greets the parent and shows the school from the signed-in record', async () => {
    const holders = createHolders();
    holders.UserSignInProvider.getState().setUserSignInModel(
      UserSignInModel.fromJson({ token: 't', nombre: 'Rosa', institucion_title: 'Colegio Orva' }),
    );
    renderWithApp(<MenuPage />, { holders });
    expect(await screen.findByText('Rosa')).toBeOnTheScreen();
    expect(screen.getByText('Colegio Orva')).toBeOnTheScreen();
  });

  it('signs out by putting the sign-in screen in place of the current route', async () => {
    const { user } = renderWithApp(<MenuPage />);
    await user.press(screen.getByText('  CERRAR SESIÓN  '));
    expect(await screen.findByText('page /login_signup')).toBeOnTheScreen();
    expect(screen.queryByText('  CERRAR SESIÓN  ')).toBeNull();
  });
});
