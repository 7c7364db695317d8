/*
 * Drives lazyScreen around retryableLazy with a load whose promises the tests settle themselves,
 * so waiting, failure and success can be looked at in turn. Each call of the load adds one entry
 * to tries, in order. The two cases cover the two halves of the contract: a failed attempt is
 * replaced by a new one, a successful one is reused.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyScreen, retryableLazy } from './retryable-lazy';

type LoadedModule = { default: ComponentType<{ name: string }> };

function Loaded({ name }: { name: string }) {
  return <Text>{`pantalla ${name}`}</Text>;
}

/** A load that the test settles by hand, one answer per try. */
function controlledLoad() {
  // Filled in call order: tries[0] is the first load, and tries[1] exists only once a retry has
  // called load again.
  const tries: { resolve(value: LoadedModule): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () => new Promise<LoadedModule>((resolve, reject) => tries.push({ resolve, reject })),
  );
  return { load, tries };
}

describe('a lazily loaded screen', () => {
  it('turns the progress circle while its code arrives, and tries a failed load again', async () => {
    const { load, tries } = controlledLoad();
    const Screen = lazyScreen(retryableLazy(load));
    render(<Screen name="Asistencia" />);
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();

    // The async act lets the rejection reach the boundary and the redraw finish before the message
    // is looked up.
    await act(async () => tries[0]?.reject(new Error('Loading chunk 7 failed')));
    expect(screen.getByText('No se pudo cargar la pantalla.')).toBeOnTheScreen();

    // Still offline: the second try fails too, and says so again.
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    await act(async () => tries[1]?.reject(new Error('Loading chunk 7 failed')));
    expect(screen.getByText('No se pudo cargar la pantalla.')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Reintentar' }));
    await act(async () => tries[2]?.resolve({ default: Loaded }));
    expect(screen.getByText('pantalla Asistencia')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('keeps a load that succeeded: later screens draw without loading again', async () => {
    const { load, tries } = controlledLoad();
    const Screen = lazyScreen(retryableLazy(load));
    const first = render(<Screen name="uno" />);
    await act(async () => tries[0]?.resolve({ default: Loaded }));
    first.unmount();
    render(<Screen name="dos" />);
    // Looked up without waiting: the second mount must draw at once, since the same lazy component
    // has already resolved.
    expect(screen.getByText('pantalla dos')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
