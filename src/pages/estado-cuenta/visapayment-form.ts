import type { SaldoDocumentoModel } from '@/models/SaldoDocumentoModel';

/** What the payment page is opened with, from the documents screen. */
export type VisapaymentArgs = {
  idAlumno: string;
  idClienteLegal: number;
  /** The amount to pay, two decimals. */
  importe: string;
  saldoDocumentos: readonly SaldoDocumentoModel[];
};

export type VisapaymentForm = {
  action: string;
  /** The hidden fields, in the order the payment entry reads them. */
  fields: [name: string, value: string][];
};

const ATTRIBUTE_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  "'": '&#39;',
  '<': '&lt;',
  '>': '&gt;',
};

/** A value made safe inside a double-quoted HTML attribute. */
export function escapeAttribute(value: string): string {
  return value.replace(/[&"'<>]/g, (c) => ATTRIBUTE_ESCAPES[c] as string);
}

/**
 * The card payment form: it posts to "visapayment/tokens" right under the backend's host (the
 * payment entry lives outside the API prefix), one entry per chosen document in each joined list.
 */
export function visapaymentForm(
  args: VisapaymentArgs,
  config: { apiScheme: string; baseApiGeneral: string; paymentVisaId: string },
): VisapaymentForm {
  const documentos = args.saldoDocumentos;
  return {
    action: `${config.apiScheme}://${config.baseApiGeneral}/visapayment/tokens`,
    fields: [
      ['importe', args.importe],
      ['cod_transaccion', 'DA'],
      ['id_aplicacion', config.paymentVisaId],
      ['id_comprobante', '03'],
      ['ids_ventas', documentos.map((d) => d.idVenta ?? '0').join('|')],
      ['importes', documentos.map((d) => d.saldo ?? '0').join('|')],
      ['ids_articulos', documentos.map((d) => String(d.idArticulo ?? null)).join('|')],
      ['id_alumno', args.idAlumno],
      ['id_cliente_legal', String(args.idClienteLegal)],
    ],
  };
}

/** The document that posts the form as soon as it has loaded. */
export function visapaymentHtml(form: VisapaymentForm): string {
  const inputs = form.fields
    .map(
      ([name, value]) =>
        `<input type="hidden" name="${escapeAttribute(name)}" value="${escapeAttribute(value)}" />`,
    )
    .join('');
  return (
    '<!DOCTYPE html><html lang="es"><head><meta charset="utf-8" />' +
    '<meta name="viewport" content="width=device-width, initial-scale=1" />' +
    '<title>Pago con VISA</title></head>' +
    '<body onload="document.f.submit();">' +
    `<form id="f" name="f" method="post" action="${escapeAttribute(form.action)}">${inputs}</form>` +
    '</body></html>'
  );
}
