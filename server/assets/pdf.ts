/**
 * A one-page PDF of plain text lines in Helvetica (Latin-1 texts), written by hand: the files
 * that the school's events and notifications attach.
 */
export function textPdf(title: string, lines: readonly string[]): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes, so each of them gets a backslash
  // in front.
  const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);
  // Coordinates count from the bottom of the page. The quote operator moves down by the leading of
  // 16 before it shows a line, so the first line sits at 780 - 34 - 16 = 730.
  const content = [
    'BT',
    '/F2 18 Tf',
    '56 780 Td',
    `(${escape(title)}) Tj`,
    '/F1 11 Tf',
    '0 -34 Td',
    '16 TL',
    ...lines.map((line) => `(${escape(line)}) '`),
    'ET',
  ].join('\n');
  const contentBytes = Buffer.from(content, 'latin1');

  // An object's number is its index plus one, and the references are written by hand, so the order
  // must stay; the trailer expects the Info entry last.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R ' +
      '/Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>',
    null, // the content stream, written with its bytes below
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Title (${escape(title)}) /Producer (Orva School) >>`,
  ];

  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  const offsets: number[] = [];
  let length = parts[0]?.length ?? 0;
  objects.forEach((body, index) => {
    // Noted before length grows, so it is the object's first byte: 15 for object 1, after the
    // header.
    offsets.push(length);
    const number = index + 1;
    const bytes =
      body === null
        ? Buffer.concat([
            Buffer.from(
              `${number} 0 obj\n<< /Length ${contentBytes.length} >>\nstream\n`,
              'latin1',
            ),
            contentBytes,
            Buffer.from('\nendstream\nendobj\n', 'latin1'),
          ])
        : Buffer.from(`${number} 0 obj\n${body}\nendobj\n`, 'latin1');
    parts.push(bytes);
    length += bytes.length;
  });
  // Each entry must fill exactly 20 bytes, hence the padding and the trailing space before the
  // newline.
  const xref = [
    'xref',
    `0 ${objects.length + 1}`,
    '0000000000 65535 f ',
    ...offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>`,
    'startxref',
    String(length),
    '%%EOF',
    '',
  ].join('\n');
  parts.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(parts);
}
