/*
 * Renders the justification form inside the app and drives it by touch and typing, with the
 * network, the secure store and the image picker replaced by fakes. Tests that need an answer go
 * through a small opener page: it opens the form, waits for the hand-back and prints it as text,
 * which the tests then compare. The fakes are reset before each test, while open dialogs and the
 * default transport are cleared after it, so nothing carries over. The last group pushes or starts
 * the form with a request id that has no waiting opener, and checks where the user lands.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import type { RootNavigation } from '@/navigation/routes';
import {
  answerPendingPick,
  fakePicture,
  fakePickSources,
  queueFakePicks,
  resetFakeImagePicker,
} from '@/platform/image-picker/fake';
import { resetFakeSecureStore } from '@/platform/secure-store/fake';
import { NotAnImageError } from '@/platform/image-picker/types';
import { setDefaultTransport } from '@/services/http/transport';
import { fakeBackend } from '@/test/fake-backend';
import { renderWithApp } from '@/test/render';
import { closeAllDialogs } from '@/widgets/dialog';

import { FormJustificacion } from './FormJustificacion';
import { openFormJustificacion } from './form-justificacion-result';
import { renderAttendance } from './render-attendance';

/**
 * Order matters: the form counts the first reason as chosen until the user picks another, so a
 * test that never touches the dropdown expects id "4".
 */
const motivos = {
  data: [
    { id_jmotivo: '4', nombre: 'Salud', estado: 'A' },
    { id_jmotivo: '5', nombre: 'Viaje' },
    { id_jmotivo: '6', nombre: 'Duelo' },
  ],
};

/** A page that opens the form and shows what it handed back. */
function Opener() {
  // The text starts as "esperando" and changes only when the opener's promise resolves, so reading
  // "esperando" later proves that nothing was handed back.
  const navigation = useNavigation<RootNavigation>();
  const [result, setResult] = useState('esperando');
  const open = () =>
    void openFormJustificacion(navigation).then((answer) => {
      const r = answer?.result;
      // JSON.stringify keeps the order in which the form fills its data object, so reordering
      // those keys breaks the exact strings expected below.
      setResult(r ? `${r.action} ${JSON.stringify(r.data)}` : 'sin resultado');
    });
  return (
    <>
      <Text accessibilityRole="button" onPress={open}>
        abrir
      </Text>
      <Text testID="resultado">{result}</Text>
    </>
  );
}

/**
 * The reply is a function, so a test can change what the next read of the reasons gets. The wait
 * at the end is for the form's title only: a test that depends on a reason being chosen must
 * itself wait for one to show.
 */
async function openForm(
  reasons: () => { status?: number; body: unknown } = () => ({ body: motivos }),
) {
  // Must be in place before the form opens, because the form asks for its reasons as it mounts.
  fakeBackend({ 'GET /setup/justificacion-motivos': reasons });
  const app = renderAttendance(<Opener />);
  await app.user.press(screen.getByRole('button', { name: 'abrir' }));
  await screen.findByText('Justificación');
  return app;
}

// The opener stands under the form, hidden while the form is open.
const result = () =>
  screen.getByTestId('resultado', { includeHiddenElements: true }).props.children as string;

beforeEach(() => {
  resetFakeSecureStore({ token: 't' });
  resetFakeImagePicker();
});
afterEach(() => {
  // A test may end with a question still open; closing it under act lets React finish the
  // resulting updates before the next test.
  act(() => closeAllDialogs());
  setDefaultTransport(undefined);
});

describe('the reasons', () => {
  it('says when they cannot be read, and a retry that succeeds offers them', async () => {
    let answer: { status?: number; body: unknown } = { status: 500, body: {} };
    const { user } = await openForm(() => answer);
    expect(await screen.findByText('No se pudieron cargar los motivos.')).toBeOnTheScreen();
    // The handler reads this variable at each request, so the assignment alone makes the retry
    // succeed.
    answer = { body: motivos };
    await user.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Salud')).toBeOnTheScreen();
    expect(screen.queryByText('No se pudieron cargar los motivos.')).toBeNull();
  });
});

describe('sending', () => {
  it('has the first reason chosen, lets blanks pass as a description and hands them back', async () => {
    const { user } = await openForm();
    // Until the reasons arrive none is selected, and "ENVIAR" would open the incomplete-fields
    // dialog instead of the question.
    await screen.findByText('Salud');
    // The form checks only for an empty string and does not trim, so three blanks count as filled
    // in.
    await user.type(screen.getByLabelText('Descripción'), '   ');
    await user.press(screen.getByRole('button', { name: '  ENVIAR  ' }));
    expect(await screen.findByText('Desea enviar justificación?')).toBeOnTheScreen();
    expect(screen.getByText('Motivo: Salud.')).toBeOnTheScreen();
    expect(screen.getByText('Descripcion:    .')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '  SÍ  ' }));
    // The hand-back travels through a promise and then a state update, so the text changes a
    // little after the press. Without a photo both file fields are empty strings, not absent.
    await waitFor(() =>
      expect(result()).toBe(
        'SUBMIT {"id_jmotivo":"4","descripcion":"   ","archivo":"","file_name":""}',
      ),
    );
    expect(screen.queryByText('Desea enviar justificación?')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '  ENVIAR  ' })).not.toBeOnTheScreen();
  });

  it('hands back another chosen reason', async () => {
    const { user } = await openForm();
    await user.press(await screen.findByRole('combobox', { name: 'Seleccione motivo' }));
    await user.press(screen.getByRole('menuitem', { name: 'Duelo' }));
    await user.type(screen.getByLabelText('Descripción'), 'Fallecimiento');
    await user.press(screen.getByRole('button', { name: '  ENVIAR  ' }));
    expect(await screen.findByText('Motivo: Duelo.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '  SÍ  ' }));
    await waitFor(() =>
      expect(result()).toMatch(/^SUBMIT \{"id_jmotivo":"6","descripcion":"Fallecimiento"/),
    );
  });

  // The dialog builds this sentence from nested Text pieces in different styles; the query
  // compares their joined content.
  const EMPTY = 'Los campos Selecione motivo y Descripción no pueden estar vacíos';
  // Each row gives a title, the reply for the reasons, the description to type and the expected
  // message. A failed read and an empty list both leave no reason selected, but only the failed
  // read has its own message; the empty list gets the same one as a missing description.
  it.each([
    ['without a description', () => ({ body: motivos }), '', EMPTY],
    [
      'when the reasons cannot be read',
      () => ({ status: 500, body: {} }),
      'Tengo cita',
      'No se pudieron cargar los motivos. Pulse "Reintentar" e intente de nuevo.',
    ],
    ['when there are no reasons', () => ({ body: { data: [] } }), 'Tengo cita', EMPTY],
  ])('refuses to send %s', async (_, reasons, descripcion, message) => {
    const { user } = await openForm(reasons);
    if (descripcion) await user.type(screen.getByLabelText('Descripción'), descripcion);
    await user.press(screen.getByRole('button', { name: '  ENVIAR  ' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(message)).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '  ENVIAR  ' })).toBeOnTheScreen();
    // Closing the message must neither close the form nor answer the opener.
    expect(result()).toBe('esperando');
  });

  it('keeps the form and its input after "CANCELAR"; the back arrow then hands back a cancel', async () => {
    const { user } = await openForm();
    await screen.findByText('Salud');
    await user.type(screen.getByLabelText('Descripción'), 'Tráfico');
    await user.press(screen.getByRole('button', { name: '  ENVIAR  ' }));
    // "CANCELAR" answers the question with false, so the form returns to its fields without
    // handing anything back.
    await user.press(await screen.findByRole('button', { name: 'CANCELAR' }));
    expect(screen.queryByText('Desea enviar justificación?')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Descripción').props.value).toBe('Tráfico');
    expect(result()).toBe('esperando');
    await user.press(screen.getByRole('button', { name: 'Atrás' }));
    await waitFor(() => expect(result()).toBe('CANCEL {}'));
  });

  it('takes at most 100 characters and counts them', async () => {
    const { user } = await openForm();
    // Four characters over the limit. The counter shows the length of the stored text, so it reads
    // 100, not 104.
    await user.type(screen.getByLabelText('Descripción'), 'x'.repeat(104));
    expect(screen.getByLabelText('Descripción').props.value).toBe('x'.repeat(100));
    expect(screen.getByText('100/100')).toBeOnTheScreen();
  });
});

describe('the photo', () => {
  it('hands back the Base64 content under "archivo" and the file name under "file_name"', async () => {
    const { user } = await openForm();
    await screen.findByText('Salud');
    // Queued before the press, since the picker takes its answer as soon as the form asks. The
    // form sends only what follows the last "/", here "IMG_0042.jpg".
    queueFakePicks(fakePicture('file:///data/cache/ImagePicker/IMG_0042.jpg'));
    await user.press(screen.getByRole('button', { name: 'Tomar un Foto' }));
    expect(await screen.findByLabelText('Foto adjunta')).toBeOnTheScreen();
    expect(fakePickSources()).toEqual(['camera']);
    await user.type(screen.getByLabelText('Descripción'), 'Con foto');
    await user.press(screen.getByRole('button', { name: '  ENVIAR  ' }));
    await user.press(await screen.findByRole('button', { name: '  SÍ  ' }));
    await waitFor(() => expect(result()).toMatch(/^SUBMIT/));
    const data = JSON.parse(result().slice('SUBMIT '.length)) as Record<string, string>;
    // Comparing with a picture made without a path works because the fake's content does not
    // depend on its path.
    expect(data.archivo).toBe(fakePicture().base64);
    expect(data.file_name).toBe('IMG_0042.jpg');
  });

  it('is dropped by a later pick that is left, while the delete button stays until pressed', async () => {
    const { user } = await openForm();
    expect(screen.queryByRole('button', { name: 'No enviar Foto' })).not.toBeOnTheScreen();
    queueFakePicks(fakePicture());
    await user.press(screen.getByRole('button', { name: 'Tomar un Foto' }));
    await screen.findByLabelText('Foto adjunta');
    // Nothing is queued for this second pick, so it stays open until answerPendingPick ends it
    // below.
    await user.press(screen.getByRole('button', { name: 'Adjuntar Foto de Galería' }));
    // Still choosing: nothing shown.
    expect(screen.getByText('No ha seleccionado Imagen')).toBeOnTheScreen();
    // Undefined stands for a picker left without choosing. The async act lets the form's awaited
    // pick continue and store its outcome before the checks.
    await act(async () => answerPendingPick(undefined));
    expect(screen.getByText('No ha seleccionado Imagen')).toBeOnTheScreen();
    // The button shows for any pick state, even one that was left; only deleting resets the state
    // to none.
    expect(screen.getByRole('button', { name: 'No enviar Foto' })).toBeOnTheScreen();

    await user.type(screen.getByLabelText('Descripción'), 'Sin foto');
    await user.press(screen.getByRole('button', { name: '  ENVIAR  ' }));
    await user.press(await screen.findByRole('button', { name: '  SÍ  ' }));
    await waitFor(() => expect(result()).toContain('"archivo":"","file_name":""'));
  });

  it('shows a failed pick, and deleting leaves the area empty without the delete button', async () => {
    const { user } = await openForm();
    // A queued error makes the pick reject, which the form turns into its failed state.
    queueFakePicks(new Error('sin permiso'));
    await user.press(screen.getByRole('button', { name: 'Adjuntar Foto de Galería' }));
    expect(await screen.findByText('Error escogiendo imagen')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'No enviar Foto' }));
    expect(screen.getByText('No ha seleccionado Imagen')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'No enviar Foto' })).not.toBeOnTheScreen();
  });

  // The two rows fail at different moments: the first pick rejects, while the second succeeds and
  // fails only when its image is drawn.
  it.each([
    {
      what: 'a file that is not a picture',
      pick: () => queueFakePicks(new NotAnImageError('application/pdf')),
      broken: false,
    },
    {
      what: 'a picture that cannot be drawn',
      pick: () => queueFakePicks(fakePicture('file:///data/cache/ImagePicker/roto.jpg')),
      broken: true,
    },
  ])(
    'takes $what for a failed pick: "Error escogiendo imagen", no photo sent',
    async ({ pick, broken }) => {
      const { user } = await openForm();
      // A good photo comes first, so the final check shows that the failure drops it rather than
      // that none was ever there.
      queueFakePicks(fakePicture('file:///data/cache/ImagePicker/IMG_0042.jpg'));
      await user.press(screen.getByRole('button', { name: 'Tomar un Foto' }));
      await screen.findByLabelText('Foto adjunta');
      pick();
      await user.press(screen.getByRole('button', { name: 'Adjuntar Foto de Galería' }));
      // No real image is decoded in the test, so the drawing error is fired by hand on the new
      // picture.
      if (broken) fireEvent(await screen.findByLabelText('Foto adjunta'), 'error');
      expect(await screen.findByText('Error escogiendo imagen')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Foto adjunta')).not.toBeOnTheScreen();

      await user.type(screen.getByLabelText('Descripción'), 'Con foto');
      await user.press(screen.getByRole('button', { name: '  ENVIAR  ' }));
      await user.press(await screen.findByRole('button', { name: '  SÍ  ' }));
      // A failed pick does not block sending; the justification goes out with empty file fields.
      await waitFor(() => expect(result()).toContain('"archivo":"","file_name":""'));
    },
  );
});

describe('a form nobody waits on', () => {
  // What the browser's forward button brings back: the form's page, its opener long answered.
  function StalePush() {
    // Pushes the route directly instead of calling openFormJustificacion, so no opener is
    // registered for the id and the form finds nobody waiting when it mounts.
    const navigation = useNavigation<RootNavigation>();
    return (
      <Text
        accessibilityRole="button"
        onPress={() => navigation.push('FormJustificacion', { requestId: 'justificacion-0' })}
      >
        adelante
      </Text>
    );
  }

  it('goes back to the page under it at once', async () => {
    fakeBackend({ 'GET /setup/justificacion-motivos': () => ({ body: motivos }) });
    const { user } = renderAttendance(<StalePush />);
    await user.press(screen.getByRole('button', { name: 'adelante' }));
    expect(await screen.findByRole('button', { name: 'adelante' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '  ENVIAR  ' })).not.toBeOnTheScreen();
  });

  it('with nothing under it, opens the attendance tab', async () => {
    fakeBackend({ 'GET /setup/justificacion-motivos': () => ({ body: motivos }) });
    // Starting on the form's own route leaves nothing to go back to, so the form resets the stack
    // to RootPage instead.
    renderWithApp(<FormJustificacion />, {
      route: 'FormJustificacion',
      initialParams: { requestId: 'justificacion-99' },
      screens: {
        // This substitute page prints the tab it receives, which lets the test check the route
        // parameter without the real page.
        RootPage: ({ route }: { route?: { params?: { tab?: string } } }) => (
          <Text>{`gate, tab ${route?.params?.tab}`}</Text>
        ),
      },
    });
    expect(await screen.findByText('gate, tab Asistencia')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '  ENVIAR  ' })).not.toBeOnTheScreen();
  });
});
