/*
 * Renders the real tab shell with a stub standing in for the screen of each tab, then drives it by
 * tab presses and by messages put into the notification holder. A stub adds its name to one shared
 * list when it mounts, so the list shows which visits built a screen anew. The list is emptied and
 * the secure store reset before each test, or the mounts of one test would count in the next.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { FcmResponseModel } from '@/models/FcmResponseModel';
import { resetFakeSecureStore } from '@/platform/secure-store/fake';
import { renderWithApp } from '@/test/render';

import { BottomNavigationBarMaterial } from './BottomNavigationBarMaterial';

// Each tab screen says when it starts, so a test sees every mount.
const mockStarts: string[] = [];
/**
 * A function declaration, so it is already defined if a mock factory runs while the imports are
 * still loading. `mockStarts` is not read until an effect runs, by which time it has been set.
 */
function mockScreen(name: string) {
  return function TabScreen() {
    // The empty dependency list ties the entry to the mount: a redraw adds nothing, a remount adds
    // the name again.
    useEffect(() => {
      mockStarts.push(name);
    }, []);
    return <Text>{`screen ${name}`}</Text>;
  };
}
jest.mock('@/pages/eventos/EventosPage', () => ({ EventosPage: mockScreen('Eventos') }));
jest.mock('@/pages/evaluacion/EvaluacionPage', () => ({
  EvaluacionPage: mockScreen('Evaluación'),
}));
jest.mock('@/pages/asistencia/AsistenciaPage', () => ({
  AsistenciaPage: mockScreen('Asistencia'),
}));
jest.mock('@/pages/estado-cuenta/EstadoCuentaPage', () => ({
  EstadoCuentaPage: mockScreen('Estado de cuenta'),
}));
jest.mock('@/pages/menu/MenuPage', () => ({ MenuPage: mockScreen('Menu') }));

beforeEach(() => {
  mockStarts.length = 0;
  // No session stored: the loads end at once without a request.
  resetFakeSecureStore();
});

function renderShell() {
  return renderWithApp(<BottomNavigationBarMaterial />, { route: '/principal_menu' });
}

describe('the tab shell', () => {
  it('opens on the menu, with the five tabs named for screen readers', () => {
    renderShell();
    // Found without waiting, because the shell imports the menu page directly while the other four
    // screens load on their first visit.
    expect(screen.getByText('screen Menu')).toBeOnTheScreen();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Eventos',
      'Evaluación',
      'Asistencia',
      'Estado de cuenta',
      'Menu',
    ]);
    expect(screen.getByRole('tab', { name: 'Menu' })).toBeSelected();
  });

  it('starts a screen anew on every visit, and keeps it when its tab is tapped again', async () => {
    const { user } = renderShell();
    await user.press(screen.getByRole('tab', { name: 'Asistencia' }));
    await user.press(screen.getByRole('tab', { name: 'Asistencia' }));
    await user.press(screen.getByRole('tab', { name: 'Estado de cuenta' }));
    await user.press(screen.getByRole('tab', { name: 'Asistencia' }));
    // Four presses give three new entries: the second press on "Asistencia" leaves the selection
    // as it is, so its visit number, and with it the mounted screen, stays.
    expect(mockStarts).toEqual(['Menu', 'Asistencia', 'Estado de cuenta', 'Asistencia']);
    expect(screen.getByText('screen Asistencia')).toBeOnTheScreen();
    expect(screen.queryByText('screen Estado de cuenta')).toBeNull();
  });

  it('shows the unread events on the events tab and the sum of the others on the menu tab', () => {
    const { holders } = renderShell();
    // With nothing unread no badge shows a number; the pattern matches a text made of digits
    // alone.
    expect(screen.queryByText(/^\d+$/)).toBeNull();
    const arrive = (origen: string) =>
      act(() =>
        holders.NotificationProvider.getState().intoEvento(FcmResponseModel.fromJson({ origen })),
      );
    arrive('msm_evento');
    arrive('msm_notificacion');
    arrive('msm_notificacion');
    arrive('msm_album');
    arrive('msm_album');
    arrive('msm_album');
    expect(screen.getByRole('tab', { name: 'Eventos' })).toHaveTextContent('1');
    // Two notifications and three albums make 5; the one event is counted on its own tab and not
    // here.
    expect(screen.getByRole('tab', { name: 'Menu' })).toHaveTextContent('5');
  });
});
