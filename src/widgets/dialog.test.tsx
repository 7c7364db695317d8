/*
 * Drives dialogs as a user would: a dialog is opened from outside any component, its buttons or
 * barrier are pressed, and the promise and the screen are checked together. The application must
 * be rendered before a dialog is opened, since its host does the drawing. The open dialogs live in
 * a module-level stack, so one left open outlasts the call that opened it. The CustomDialog cases
 * cover its frozen arguments, its optional parts and the label its modal points to.
 */
import { act, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { renderWithApp } from '@/test/render';

import { CustomDialog } from './CustomDialog';
import { showDialog } from './dialog';

function Button({ text, onPress }: { text: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{text}</Text>
    </Pressable>
  );
}

/**
 * The promise is handed back pending, because it settles only when the dialog closes; awaiting it
 * here would hang. The act call lets the host draw the new entry before the test looks for it.
 */
function open<T>(...args: Parameters<typeof showDialog<T>>): Promise<T | undefined> {
  let result!: Promise<T | undefined>;
  act(() => {
    result = showDialog(...args);
  });
  return result;
}

describe('showDialog', () => {
  it('resolves with what the dialog is closed with', async () => {
    const { user } = renderWithApp(<Text>screen</Text>);
    const result = open<string>((close) => (
      <Button text="Aceptar" onPress={() => close('accepted')} />
    ));
    await user.press(screen.getByRole('button', { name: 'Aceptar' }));
    await expect(result).resolves.toBe('accepted');
    expect(screen.queryByText('Aceptar')).toBeNull();
  });

  it('resolves with nothing when dismissed by a tap outside, unless told not to be', async () => {
    const { user } = renderWithApp(<Text>screen</Text>);
    // Nothing closes this dialog, so its promise is dropped and it stays beneath the next one.
    void open(() => <Text>kept</Text>, { barrierDismissible: false });
    await user.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('kept')).toBeOnTheScreen();

    const dismissible = open(() => <Text>dismissible</Text>);
    // The tap lands on the topmost dialog's barrier.
    const barriers = screen.getAllByTestId('dialog-barrier');
    // A dialog's layer is nested after the barrier of the one below, so the last match is the
    // topmost.
    await user.press(barriers[barriers.length - 1]!);
    await expect(dismissible).resolves.toBeUndefined();
    expect(screen.queryByText('dismissible')).toBeNull();
    expect(screen.getByText('kept')).toBeOnTheScreen();
  });

  it('stacks a second dialog above the first and closes them one by one', async () => {
    const { user } = renderWithApp(<Text>screen</Text>);
    const first = open<number>((close) => <Button text="uno" onPress={() => close(1)} />);
    const second = open<number>((close) => <Button text="dos" onPress={() => close(2)} />);
    expect(screen.getByText('uno')).toBeOnTheScreen();
    // Closing removes an entry by its id, so the first dialog and its pending promise are
    // untouched.
    await user.press(screen.getByRole('button', { name: 'dos' }));
    await expect(second).resolves.toBe(2);
    await user.press(screen.getByRole('button', { name: 'uno' }));
    await expect(first).resolves.toBe(1);
  });
});

describe('CustomDialog', () => {
  it('keeps the arguments it was first shown with', async () => {
    // The state sits above the dialog, so the press really passes a new title down, and the old
    // one must still show.
    function Retitled() {
      const [title, setTitle] = useState('Justificación');
      return (
        <CustomDialog
          title={title}
          actions={[<Button key="a" text="Cambiar" onPress={() => setTitle('Otro título')} />]}
        >
          <Text>contenido</Text>
        </CustomDialog>
      );
    }
    const { user } = renderWithApp(<Retitled />);
    await user.press(screen.getByRole('button', { name: 'Cambiar' }));
    expect(screen.getByRole('header', { name: 'Justificación' })).toBeOnTheScreen();
    expect(screen.queryByText('Otro título')).toBeNull();
  });

  it('without title or actions shows only its content', () => {
    renderWithApp(
      <CustomDialog>
        <Text>solo contenido</Text>
      </CustomDialog>,
    );
    expect(screen.getByText('solo contenido')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
  });

  it.each([
    ['its title', 'Información', 'Información'],
    ['all it says, when it has no title', undefined, 'solo contenido'],
  ])('is named for screen readers by %s', (_, title, name) => {
    renderWithApp(<Text>screen</Text>);
    void open(() => (
      <CustomDialog title={title}>
        <Text>solo contenido</Text>
      </CustomDialog>
    ));
    // This query throws unless exactly one modal is mounted, so the stack has to be empty when the
    // test starts.
    const id: unknown = screen.UNSAFE_getByType(Modal).props['aria-labelledby'];
    expect(id).toEqual(expect.any(String));
    // The id can match both a component and the native element it renders; the last match is the
    // innermost.
    const named = screen.UNSAFE_getAllByProps({ nativeID: id }).at(-1)!;
    expect(within(named).getByText(name)).toBeOnTheScreen();
  });
});
