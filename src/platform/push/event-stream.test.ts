/*
 * Checks that `parseEventStream` finds the same events however the network cuts the text. `feed`
 * does the caller's share of the work, carrying the unfinished text from one call to the next, and
 * hands back all events with what is left over.
 */
import { parseEventStream, type StreamEvent } from './event-stream';

/** Feeds the chunks one after another, as they would arrive from the network. */
function feed(chunks: string[]): { events: StreamEvent[]; rest: string } {
  const events: StreamEvent[] = [];
  let rest = '';
  for (const chunk of chunks) {
    // The leftover goes in front of the new chunk, so an unfinished event is parsed again from its
    // first line.
    const parsed = parseEventStream(rest + chunk);
    events.push(...parsed.events);
    rest = parsed.rest;
  }
  return { events, rest };
}

const FRAME = 'id: 3\ndata: {"id_origen":"12","origen":"msm_evento"}\n\n';
const EVENT = { id: '3', data: '{"id_origen":"12","origen":"msm_evento"}' };

describe('parseEventStream', () => {
  // Each row holds a name, the chunks, the expected events and the expected leftover. In the split
  // CRLF row, "data: x\r" waits, "\n\r" completes that line but leaves its own CR waiting, and the
  // last "\n" makes the blank line that ends the event.
  it.each<[string, string[], StreamEvent[], string]>([
    ['the opening comment, then an event', [': conectado\n\n', FRAME], [EVENT], ''],
    ['pings between events', [FRAME, ': ping\n\n', ': ping\n\n', FRAME], [EVENT, EVENT], ''],
    ['two events in one chunk', [FRAME + FRAME], [EVENT, EVENT], ''],
    ['an event not yet ended waits', ['id: 4\ndata: {"a"', ':1}\n'], [], 'id: 4\ndata: {"a":1}\n'],
    [
      'several data lines, joined by a line feed',
      ['data: uno\ndata: dos\n\n'],
      [{ data: 'uno\ndos' }],
      '',
    ],
    ['CRLF line ends', ['id: 3\r\ndata: x\r\n\r\n'], [{ id: '3', data: 'x' }], ''],
    ['CR line ends', ['data: x\r\rdata: y'], [{ data: 'x' }], 'data: y'],
    [
      'a CRLF split across chunks is one line end',
      ['data: x\r', '\n\r', '\n'],
      [{ data: 'x' }],
      '',
    ],
    [
      'no blank after the colon, and a field without one',
      ['data:x\ndata\n\n'],
      [{ data: 'x\n' }],
      '',
    ],
    ['an event without data is no message', ['id: 9\n\n', FRAME], [EVENT], ''],
    [
      'a named event keeps its name',
      ['event: aviso\ndata: x\n\n'],
      [{ type: 'aviso', data: 'x' }],
      '',
    ],
    ['unknown fields are left out', ['retry: 10\nfoo: bar\ndata: x\n\n'], [{ data: 'x' }], ''],
  ])('%s', (_, chunks, events, rest) => {
    expect(feed(chunks)).toEqual({ events, rest });
  });

  it('gives the same events wherever the network splits the text', () => {
    const text = `: conectado\n\n${FRAME}: ping\n\ndata: a\r\ndata: b\r\n\r\n`;
    const whole = feed([text]);
    // Checking the uncut result first keeps the loop from merely comparing two equally wrong
    // answers.
    expect(whole.events).toEqual([EVENT, { data: 'a\nb' }]);
    // Cuts run from 0 to the full length, so an empty chunk at either end and a cut between CR and
    // LF are covered.
    for (let cut = 0; cut <= text.length; cut++) {
      expect(feed([text.slice(0, cut), text.slice(cut)])).toEqual(whole);
    }
  });
});
