/*
 * Checks the account pages' plain functions without rendering anything: the faces pager and its
 * images, the ordered choice, the exact sum, and the form that carries the chosen documents to the
 * payment entry. Document records are built with `fromJson`, then go either to `importeOf` for the
 * amount or to `visapaymentForm` and on to `visapaymentHtml`. The finished HTML is compared as
 * text and also run through an HTML validator.
 */
import { HtmlValidate } from 'html-validate';

import { SaldoDocumentoModel } from '@/models/SaldoDocumentoModel';

import { colorsToImages, facePages } from './faces';
import { centsOf, importeOf, solesText, updateCheckList } from './saldo-choice';
import { visapaymentForm, visapaymentHtml, type VisapaymentArgs } from './visapayment-form';

describe('the faces pager', () => {
  // Pages are inclusive index ranges of three faces. A last page that would be short moves back to
  // stay full and overlaps the one before: 7 faces end with 4 to 6, not with 6 alone. Below three
  // faces there is one short page, and with none there is no page.
  it.each([
    [3, [[0, 2]]],
    [
      4,
      [
        [0, 2],
        [1, 3],
      ],
    ],
    [
      7,
      [
        [0, 2],
        [3, 5],
        [4, 6],
      ],
    ],
    [
      10,
      [
        [0, 2],
        [3, 5],
        [6, 8],
        [7, 9],
      ],
    ],
    [2, [[0, 1]]],
    [0, []],
  ])('%i faces give the pages %j', (count, pages) => {
    expect(facePages(count).map((p) => [p.first, p.last])).toEqual(pages);
  });

  // `colorsToImages` changes the records in place. The second call meets image paths instead of
  // colours and must leave them alone.
  it('turns the three colours into their images once, and leaves any other value', () => {
    const faces = [{ color: 'green' }, { color: 'yellow' }, { color: 'red' }, { color: 'blue' }];
    colorsToImages(faces);
    colorsToImages(faces);
    expect(faces.map((f) => f.color)).toEqual([
      'assets/images/estado_cuenta_img/5.png',
      'assets/images/estado_cuenta_img/6.png',
      'assets/images/estado_cuenta_img/7.png',
      'blue',
    ]);
  });
});

const F = false;
const T = true;

describe('the ordered choice', () => {
  // Rows count from 1. Choosing fills upwards and dropping clears downwards; the fifth case shows
  // that choosing row 1 neither fills row 2 nor clears row 3.
  it.each([
    ['choosing the third of five chooses the first three', [F, F, F, F, F], 3, T, [T, T, T, F, F]],
    ['dropping the second drops it and every row below', [T, T, T, F, F], 2, F, [T, F, F, F, F]],
    ['choosing below chosen rows changes only that row', [T, T, F, F], 3, T, [T, T, T, F]],
    ['dropping the last row changes only that row', [T, T, T], 3, F, [T, T, F]],
    ['choosing keeps a chosen row below', [F, F, T], 1, T, [T, F, T]],
    ['dropping the first drops every row', [T, T, T], 1, F, [F, F, F]],
  ])('%s', (_, start, row, value, flags) => {
    expect(updateCheckList(start, row, value)).toEqual(flags);
  });
});

function documento(saldo: string | null, more: Record<string, string | null> = {}) {
  return SaldoDocumentoModel.fromJson({ saldo, ...more });
}

describe('the amount to pay', () => {
  // Binary floating point would make 0.1 + 0.2 come out as 0.30000000000000004; in cents it is 10
  // + 20 = 30, written `0.30`.
  it.each([
    ['10.10 and 20.20', ['10.10', '20.20'], '30.30'],
    ['0.1 and 0.2', ['0.1', '0.2'], '0.30'],
    ['one whole document', ['350'], '350.00'],
    ['nothing', [], '0.00'],
  ])('sums %s exactly to %s', (_, saldos, text) => {
    const importe = importeOf(saldos.map((s) => documento(s)));
    // `valid` has to be tested before `cents` can be read. An invalid amount makes the expression
    // `false`, which matches no expected text.
    expect(importe.valid && solesText(importe.cents)).toBe(text);
  });

  // Several of these would pass a plain `Number()`: `1e3` is 1000 and the empty string is 0. Three
  // decimals, a comma and a minus sign are refused too.
  it.each(['abc', '', '1e3', 'NaN', '-5.00', '10.105', '1,50', null])(
    'a chosen balance %p makes the amount invalid',
    (saldo) => {
      expect(centsOf(saldo ?? undefined)).toBeUndefined();
      // One bad balance spoils the whole amount; the valid 10.00 is not offered as a partial sum.
      expect(importeOf([documento('10.00'), documento(saldo)])).toEqual({ valid: false });
    },
  );

  it('keeps a sum of the largest balances exact, and takes a longer one for no amount', () => {
    // Each is 99999999999 cents, together 199999999998.
    const importe = importeOf([documento('999999999.99'), documento('999999999.99')]);
    expect(importe.valid && solesText(importe.cents)).toBe('1999999999.98');
    expect(importeOf([documento('99999999999999999999.99')])).toEqual({ valid: false });
  });
});

const config = { apiScheme: 'https', baseApiGeneral: 'colegio.example:8443', paymentVisaId: '23' };

/**
 * `importe` is a fixed text, not a sum of `documentos`; it agrees with them only where they are
 * 50.00 and 25.50.
 */
function args(documentos: SaldoDocumentoModel[], more: Partial<VisapaymentArgs> = {}) {
  return {
    idAlumno: '5011',
    idClienteLegal: 1021,
    importe: '75.50',
    saldoDocumentos: documentos,
    ...more,
  };
}

/**
 * The form writes its inputs as `<input ... />`, so the validator is told to expect that style.
 */
const validator = new HtmlValidate({
  extends: ['html-validate:recommended'],
  rules: {
    'void-style': ['error', { style: 'selfclose' }],
    // The form posts itself from the load handler; the parent never submits it.
    'wcag/h32': 'off',
  },
});

/**
 * Flattened to rule and message, so that a failed comparison with `[]` prints what was wrong.
 */
async function errorsOf(html: string) {
  const report = await validator.validateString(html);
  return report.results.flatMap((r) => r.messages.map((m) => `${m.ruleId}: ${m.message}`));
}

describe('the card payment form', () => {
  it('posts the nine fields in order, one entry per document, right under the host', async () => {
    const form = visapaymentForm(
      args([
        documento('50.00', { id_venta: '101', id_articulo: '7' }),
        documento('25.50', { id_venta: null, id_articulo: '9' }),
      ]),
      config,
    );
    expect(form.action).toBe('https://colegio.example:8443/visapayment/tokens');
    expect(form.action).not.toContain('mobile-api');
    // The three joined lists run in parallel: entry n of each belongs to document n. A document
    // without a sale therefore holds its place with `0` instead of being left out.
    expect(form.fields).toEqual([
      ['importe', '75.50'],
      ['cod_transaccion', 'DA'],
      ['id_aplicacion', '23'],
      ['id_comprobante', '03'],
      ['ids_ventas', '101|0'],
      ['importes', '50.00|25.50'],
      ['ids_articulos', '7|9'],
      ['id_alumno', '5011'],
      ['id_cliente_legal', '1021'],
    ]);
    const html = visapaymentHtml(form);
    // `document.f` finds the form by its name, so the name and this handler must change together.
    expect(html).toContain('<body onload="document.f.submit();">');
    expect(html).toContain(
      '<form id="f" name="f" method="post" action="https://colegio.example:8443/visapayment/tokens">',
    );
    expect(html).toContain('<input type="hidden" name="importes" value="50.00|25.50" />');
    expect(await errorsOf(html)).toEqual([]);
  });

  it('joins one document without "|"', () => {
    // With everything null, the sale and the balance become `0`, but the article becomes the text
    // `null`.
    const form = visapaymentForm(args([documento(null, { id_articulo: null })]), config);
    expect(Object.fromEntries(form.fields)).toMatchObject({
      ids_ventas: '0',
      importes: '0',
      ids_articulos: 'null',
    });
  });

  it('escapes hostile values and stays valid HTML', async () => {
    // Holds all five characters that the escaping has to replace: both quotes, both angle brackets
    // and the ampersand.
    const hostile = `"><script>alert('x')</script>&`;
    const form = visapaymentForm(
      args([documento('10.00', { id_venta: hostile, id_articulo: hostile })], {
        idAlumno: hostile,
      }),
      config,
    );
    const html = visapaymentHtml(form);
    expect(html).not.toContain('<script>');
    expect(html).toContain(
      'value="&quot;&gt;&lt;script&gt;alert(&#39;x&#39;)&lt;/script&gt;&amp;"',
    );
    expect(await errorsOf(html)).toEqual([]);
    // What the browser reads back is exactly what was escaped.
    const value = /name="id_alumno" value="([^"]*)"/.exec(html)?.[1] ?? '';
    // The pattern above stops at the first bare quote, so an unescaped one would cut the value
    // short and fail the comparison. `&amp;` is decoded last; done first, an escaped `&amp;lt;`
    // would wrongly end up as `<`.
    const decoded = value
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&');
    expect(decoded).toBe(hostile);
  });
});
