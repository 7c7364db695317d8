import { act, screen, within } from '@testing-library/react-native';

import { UserSignInModel } from '@/models/UserSignInModel';
import { createHolders } from '@/providers/holders';
import { renderWithApp } from '@/test/render';

import { MenuPage } from './MenuPage';

// The pending card has tests of its own; here the menu stands without its reads.
jest.mock('./PendientesCard', () => ({ PendientesCard: () => null }));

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

  // The last check is what tells replacing from pushing: the menu's own button must be gone, not
  // merely covered by the new screen.
  it('signs out by putting the sign-in screen in place of the current route', async () => {
    const { user } = renderWithApp(<MenuPage />);
    await user.press(screen.getByText('  CERRAR SESIÓN  '));
    expect(await screen.findByText('page /login_signup')).toBeOnTheScreen();
    expect(screen.queryByText('  CERRAR SESIÓN  ')).toBeNull();
  });
});

describe('the menu tiles and their badges', () => {
  // Counts are raised one message at a time, the way the app receives them, so a count of 100
  // means a hundred calls.
  const bump = (holders: ReturnType<typeof createHolders>, origen: string, times: number) => {
    for (let i = 0; i < times; i++)
      holders.NotificationProvider.getState().intoEvento({ origen } as never);
  };
  // The search stays inside one tile and accepts digits only, so neither another tile's count nor
  // a label can match. It gives null when the tile draws no number.
  const badgeOf = (label: string) =>
    within(screen.getByRole('button', { name: label })).queryByText(/^\d+$/);

  // Zero must draw no badge at all rather than "0", and 100 must appear in full, without being
  // shortened.
  it.each([
    { notificaciones: 0, fotos: 0, shown: { Notificaciones: null, Fotos: null } },
    { notificaciones: 2, fotos: 0, shown: { Notificaciones: '2', Fotos: null } },
    { notificaciones: 100, fotos: 3, shown: { Notificaciones: '100', Fotos: '3' } },
  ])(
    'with $notificaciones notifications and $fotos photos: $shown',
    ({ notificaciones, fotos, shown }) => {
      const holders = createHolders();
      bump(holders, 'msm_notificacion', notificaciones);
      bump(holders, 'msm_album', fotos);
      // Four event messages are added to each case; they must not leak into the count of a menu
      // tile.
      bump(holders, 'msm_evento', 4);
      renderWithApp(<MenuPage />, { holders });
      for (const [label, text] of Object.entries(shown))
        expect(badgeOf(label)?.props.children ?? null).toBe(text);
      // The bazaar and the surveys never show a count.
      expect(badgeOf('Bazar')).toBeNull();
      expect(badgeOf('Encuestas')).toBeNull();
    },
  );

  it('follows the counters as they change', async () => {
    const { holders } = renderWithApp(<MenuPage />);
    // The store changes outside any React event, so act is needed for the badge to be redrawn
    // before it is read.
    act(() => bump(holders, 'msm_album', 1));
    expect(badgeOf('Fotos')).toHaveTextContent('1');
    act(() => holders.NotificationProvider.getState().resetFotos());
    expect(badgeOf('Fotos')).toBeNull();
  });

  // The routes are typed as constants so that each can serve as a key of the screens table.
  it.each([
    ['Notificaciones', 'NotificationsPage'],
    ['Fotos', 'AlbumPage'],
    ['Bazar', 'BazarPage'],
    ['Encuestas', 'EnncuestasPage'],
  ] as const)('the %s tile opens %s above the menu', async (label, route) => {
    const { user } = renderWithApp(<MenuPage />, { screens: { [route]: 'placeholder' } });
    await user.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(`page ${route}`)).toBeOnTheScreen();
  });
});
