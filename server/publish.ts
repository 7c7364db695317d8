// Publishes a notification, album or event on a running demo backend (its development route),
// which pushes it to the signed-in web clients:
//   ORVA_ADMIN_SECRET=… npx tsx server/publish.ts msm_notificacion "Reunión de padres" "Este viernes a las 6 p. m."
const [origen, titulo, mensaje] = process.argv.slice(2);
const ORIGENES = ['msm_notificacion', 'msm_album', 'msm_evento'];

if (!origen || !ORIGENES.includes(origen) || !titulo) {
  console.error(
    'Uso: npx tsx server/publish.ts <msm_notificacion|msm_album|msm_evento> "<título>" ["<mensaje>"]',
  );
  process.exit(2);
}

const host = !process.env.HOST || process.env.HOST === '0.0.0.0' ? '127.0.0.1' : process.env.HOST;
const url = `http://${host}:${process.env.PORT ?? 8080}/admin/publish`;

fetch(url, {
  method: 'POST',
  // The secret the server printed at start (it runs with ORVA_TEST_SWITCHES=1).
  headers: {
    'content-type': 'application/json',
    'x-orva-admin': process.env.ORVA_ADMIN_SECRET ?? '',
  },
  body: JSON.stringify({ origen, titulo, mensaje }),
})
  .then(async (response) => {
    const body = (await response.json()) as {
      data?: Record<string, unknown>;
      error?: { message: string };
    };
    if (!response.ok) throw new Error(body.error?.message ?? `estado ${response.status}`);
    console.log(
      `Publicado ${body.data?.origen} ${body.data?.id_origen}: enviado a ${body.data?.entregados} cliente(s) web.`,
    );
  })
  .catch((error: Error) => {
    console.error(`No se pudo publicar en ${url}: ${error.message}`);
    process.exit(1);
  });
