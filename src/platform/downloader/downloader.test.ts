/*
 * Exercises the helpers around a download that need no device: the named ports that carry
 * progress, the cleaning of file names, the http(s) check on addresses and the storage permission
 * rule. The port registry is state shared by the whole module, so the port tests free their names
 * after each case. The other suites are tables of inputs with the result expected for each.
 */
import { isDownloadable, safeFileName } from './file-name';
import { storagePermissionNeeded } from './permission';
import { portRegistry, progressCallbackTo, ReceivePort } from './ports';
import type { ProgressMessage } from './types';

/**
 * Five milliseconds outlast the zero-delay timer ReceivePort delivers with, so awaiting this lets
 * a sent message arrive.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the named ports', () => {
  // A name left over from one test would make the next registration of it return false.
  afterEach(() => {
    portRegistry.removePortNameMapping('dowloading_file_evento');
    portRegistry.removePortNameMapping('dowloading_file_notificacion');
  });

  it('refuses a taken name until it is removed', () => {
    const first = new ReceivePort();
    const second = new ReceivePort();
    expect(portRegistry.registerPortWithName(first.sendPort, 'dowloading_file_evento')).toBe(true);
    expect(portRegistry.registerPortWithName(second.sendPort, 'dowloading_file_evento')).toBe(
      false,
    );
    // The refused registration must leave the first port in place.
    expect(portRegistry.lookupPortByName('dowloading_file_evento')).toBe(first.sendPort);
    portRegistry.removePortNameMapping('dowloading_file_evento');
    expect(portRegistry.registerPortWithName(second.sendPort, 'dowloading_file_evento')).toBe(true);
  });

  it('delivers the three values as one message on a later tick, and drops them once the name is removed', async () => {
    const port = new ReceivePort();
    const received: ProgressMessage[] = [];
    port.listen((message) => received.push(message));
    portRegistry.registerPortWithName(port.sendPort, 'dowloading_file_evento');
    const callback = progressCallbackTo('dowloading_file_evento');
    callback('task-1', 2, 40);
    // Still empty, because send only schedules the delivery.
    expect(received).toEqual([]);
    await tick();
    expect(received).toEqual([['task-1', 2, 40]]);
    // The port stays open, so the next message is lost at the name lookup and not through close().
    portRegistry.removePortNameMapping('dowloading_file_evento');
    expect(() => callback('task-1', 3, 100)).not.toThrow();
    await tick();
    expect(received).toHaveLength(1);
  });
});

describe('safeFileName', () => {
  // ".bashrc" loses its dot and has no other, so it counts as a bare extension and gets the
  // fallback name; "...hidden.pdf" still has a dot after trimming and keeps its own.
  it.each([
    ['circular.pdf', 'circular.pdf'],
    ['Feria de ciencias 2026.pdf', 'Feria de ciencias 2026.pdf'],
    ['../../x.pdf', 'x.pdf'],
    ['a/b.pdf', 'b.pdf'],
    ['..\\..\\Windows\\evil.docx', 'evil.docx'],
    ['/etc/passwd', 'passwd'],
    ['.bashrc', 'archivo.bashrc'],
    ['...hidden.pdf', 'hidden.pdf'],
    ['.pdf', 'archivo.pdf'],
    ['a\u0000b\nc.pdf', 'abc.pdf'],
    ['informe/', 'archivo'],
    ['..', 'archivo'],
    ['', 'archivo'],
    [undefined, 'archivo'],
    ['dir/\u0007.xlsx', 'archivo.xlsx'],
  ])('saves %j as %j', (name, saved) => {
    expect(safeFileName(name)).toBe(saved);
  });
});

describe('isDownloadable', () => {
  it.each([
    ['https://orva.test/f.pdf', true],
    ['http://localhost:8080/files/f.pdf', true],
    ['HTTPS://orva.test/f.pdf', true],
    ['file:///data/f.pdf', false],
    ['javascript:alert(1)', false],
    ['content://downloads/1', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (url, ok) => {
    expect(isDownloadable(url)).toBe(ok);
  });
});

describe('storagePermissionNeeded', () => {
  // Level 28 is the last that needs the permission, so 28 and 29 pin the boundary.
  it.each([
    ['android', 26, true],
    ['android', 28, true],
    ['android', 29, false],
    ['android', 33, false],
    ['android', 35, false],
    ['ios', 17, false],
    ['web', undefined, false],
  ] as const)('%s at level %s: %s', (os, level, needed) => {
    expect(storagePermissionNeeded(os, level)).toBe(needed);
  });
});
