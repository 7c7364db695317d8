/*
 * Pins how a caught error becomes a kind, a Spanish text for the parent and a line for the log. A
 * single table hands each error to failureOf, failureText and logTextOf, since the last two start
 * from the kind that the first one returns. A separate test guards the log against values quoted
 * from a reply.
 */
import { object, parse, string } from 'valibot';

import { ResponseModel } from '@/models/ResponseModel';

import { failureOf, failureText, logTextOf } from './failure';
import { TransportError } from './http/transport';

/**
 * Made while the module loads, because the rows of it.each are read when the tests are declared,
 * before a hook or a test could fill it in.
 */
const decodingError = (() => {
  try {
    // A number under a key declared as text makes valibot throw a ValiError whose message quotes
    // 98765, the value that the log line has to leave out.
    parse(object({ token: string() }), { token: 98765 });
  } catch (error) {
    return error;
  }
})();

describe('failure mapping', () => {
  // The two failed writes differ only in their cause: with unanswered set the kind is unconfirmed,
  // without it offline. The wrapper's own message plays no part in the choice.
  it.each([
    {
      error: new ResponseModel('Clave errada'),
      kind: 'refused',
      text: 'Clave errada',
      log: 'ResponseModel: refused',
    },
    {
      error: new ResponseModel('  '),
      kind: 'refused',
      text: 'El servidor rechazó la solicitud sin indicar el motivo. Intente de nuevo más tarde.',
      log: 'ResponseModel: refused',
    },
    {
      error: new TransportError('Failed to fetch'),
      kind: 'offline',
      text: 'No se pudo conectar con el servidor. Revise su conexión e intente de nuevo.',
      log: 'TransportError: Failed to fetch',
    },
    {
      error: new Error("Can't save likes: TransportError: no reply within 30000 ms", {
        cause: new TransportError('no reply within 30000 ms', { unanswered: true }),
      }),
      kind: 'unconfirmed',
      text: 'No se pudo confirmar el envío. Revise si se registró antes de intentar de nuevo.',
      log: "Error: Can't save likes: TransportError: no reply within 30000 ms",
    },
    {
      error: new Error("Can't save likes: TransportError: Failed to fetch", {
        cause: new TransportError('Failed to fetch'),
      }),
      kind: 'offline',
      text: 'No se pudo conectar con el servidor. Revise su conexión e intente de nuevo.',
      log: "Error: Can't save likes: TransportError: Failed to fetch",
    },
    {
      error: new SyntaxError('Unexpected token < in "<html>tok-1"'),
      kind: 'unreadable',
      text: 'El servidor envió una respuesta que no se pudo leer. Intente de nuevo más tarde.',
      log: 'SyntaxError: unreadable reply',
    },
    {
      error: decodingError,
      kind: 'unreadable',
      text: 'El servidor envió una respuesta que no se pudo leer. Intente de nuevo más tarde.',
      log: 'ValiError: unreadable reply',
    },
    {
      error: new Error("Can't get anhos."),
      kind: 'server',
      text: 'Ocurrió un error, intentar de nuevo.',
      log: "Error: Can't get anhos.",
    },
    { error: 'odd', kind: 'server', text: 'Ocurrió un error, intentar de nuevo.', log: 'odd' },
  ])('$log is $kind', ({ error, kind, text, log }) => {
    expect(failureOf(error).kind).toBe(kind);
    expect(failureText(error)).toBe(text);
    // The string 'odd' has no error name to show, but its kind is server, so String(error) gives
    // the line as it is.
    expect(logTextOf(error)).toBe(log);
  });

  it('never quotes a value of the reply in the log line', () => {
    expect(logTextOf(decodingError)).not.toContain('98765');
    expect(logTextOf(new ResponseModel('Usuario 45678912 bloqueado'))).not.toContain('45678912');
  });
});
