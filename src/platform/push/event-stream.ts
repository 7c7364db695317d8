/** One event of a `text/event-stream` body. */
export type StreamEvent = {
  /** The "id" field, when the event has one. */
  id?: string;
  /** The "event" field; undefined for a plain message. */
  type?: string;
  /** The "data" lines joined by "\n". */
  data: string;
};

// A line ends at CRLF, LF or CR. A CR at the very end of what has arrived may be the first half
// of a CRLF, so that line is not complete yet.
const LINE_END = /\r\n|\n|\r(?!$)/g;

/**
 * Reads the complete events out of the text received so far. `rest` is the text of the event
 * still arriving (lines included), to be prefixed to the next chunk; parsing it again then
 * gives the same fields, so nothing is carried between calls but text.
 */
export function parseEventStream(text: string): { events: StreamEvent[]; rest: string } {
  const events: StreamEvent[] = [];
  let eventStart = 0;
  let lineStart = 0;
  let fields: { id?: string; type?: string; data: string[] } = { data: [] };
  LINE_END.lastIndex = 0;
  for (let end = LINE_END.exec(text); end; end = LINE_END.exec(text)) {
    const line = text.slice(lineStart, end.index);
    lineStart = end.index + end[0].length;
    if (line === '') {
      // A blank line ends the event; one without data is no message.
      if (fields.data.length > 0) {
        events.push({
          ...(fields.id !== undefined && { id: fields.id }),
          ...(fields.type !== undefined && { type: fields.type }),
          data: fields.data.join('\n'),
        });
      }
      fields = { data: [] };
      eventStart = lineStart;
      continue;
    }
    if (line.startsWith(':')) continue;
    const colon = line.indexOf(':');
    const name = colon === -1 ? line : line.slice(0, colon);
    let value = colon === -1 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (name === 'data') fields.data.push(value);
    else if (name === 'id') fields.id = value;
    else if (name === 'event') fields.type = value;
  }
  return { events, rest: text.slice(eventStart) };
}
