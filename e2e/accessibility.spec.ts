import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { askAsAndroid, openTab, signInScreen, submitSignIn } from './support/app';
import type { DemoBackend } from './support/demo';
import { expect, test } from './support/fixtures';
import { type Overlap, overlappingTexts } from './support/overlaps';
import { School } from './support/school';

/**
 * Colours the school chose for its screens that are too faint for text on their ground. They
 * stay as the school wants them: only the contrast rule skips these elements (every other rule
 * still looks at them). Each names the pair and its ratio; WCAG AA asks 4.5:1 of normal text.
 */
const SCHOOL_COLOURS: readonly { selector: string; pair: string }[] = [
  // Captions of the app bars and the selector pills and their open lists.
  { selector: '[data-testid="caption-text"]', pair: 'blue #2961BF on tint #CBDAED, 4.15:1' },
  { selector: '[data-testid="selector-pill"]', pair: 'blue #2961BF on tint #CBDAED, 4.15:1' },
  { selector: '[data-testid="selector-list"]', pair: 'blue #2961BF on tint #CBDAED, 4.15:1' },
  // The attendance key: white labels on the state colours.
  {
    selector: '[data-testid="legend-pill"]',
    pair: 'white on green #4CAF50 2.77:1, yellow #FFEB3B 1.22:1, red #F44336 3.68:1, blue #2196F3 3.12:1',
  },
  // Saturdays and Sundays in the calendar.
  { selector: '[data-testid="weekend-day"]', pair: 'black at 45 % (#8C8C8C) on white, 3.36:1' },
  // "Dirigido a: …" on notification and event cards.
  {
    selector: '[data-testid="addressee"]',
    pair: 'navy #00263C at 50 % on white 3.18:1 (notifications), on grey #E4E4E4 3.01:1 (events)',
  },
  // The file kind badge: "PDF" in white on red (other kinds, on blue #1976D2, pass at 4.6:1).
  { selector: '[data-testid="file-kind"]', pair: 'white on red #F44336, 3.68:1' },
  // Movement amounts in the statement list and the movement's detail.
  {
    selector: '[data-testid="movement-amount"]',
    pair: 'red #F75266 on grey #E4E4E4 2.59:1, on white 3.30:1; blue #2961BF on its 20 % row 4.39:1',
  },
  // The balance, in the colour the server sends (the demo sends the movements' red).
  { selector: '[data-testid="saldo-total"]', pair: 'red #F75266 on white, 3.30:1' },
  // Owed documents that already have a sale, in their active colour.
  { selector: '[data-testid="saldo-documento"]', pair: 'orange #D74C00 on white, 4.26:1' },
];

/** Serious and critical findings only; WCAG 2.x A and AA, and axe's best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
const COUNTED = new Set(['serious', 'critical']);

type Finding = { rule: string; impact: string; targets: string[]; html: string; summary: string };
type Row = { screen: string; found: Finding[]; excluded: number; overlaps: Overlap[] };

/** The phone window of the journeys at 200 % zoom: half as many CSS pixels each way. */
const ZOOMED = { width: 206, height: 430 };

/** The texts that overlap with the page zoomed to 200 %; the window comes back after. */
async function overlapsZoomed(page: Page): Promise<Overlap[]> {
  const window = page.viewportSize()!;
  await page.setViewportSize(ZOOMED);
  await page.waitForTimeout(300);
  const found = await overlappingTexts(page);
  await page.setViewportSize(window);
  await page.waitForTimeout(300);
  return found;
}

/**
 * Runs axe on the page as it stands; contrast findings on the school's colours are set apart,
 * unless "Alto contraste" is on, which must make every pair readable.
 */
async function check(page: Page, screen: string, highContrast: boolean): Promise<Row> {
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const found: Finding[] = [];
  let excluded = 0;
  for (const violation of violations) {
    if (!COUNTED.has(violation.impact ?? '')) continue;
    const targets: string[] = [];
    for (const node of violation.nodes) {
      const target = node.target.map(String);
      if (
        !highContrast &&
        violation.id === 'color-contrast' &&
        (await isSchoolColour(page, target))
      ) {
        excluded += 1;
      } else targets.push(target.join(' >> '));
    }
    if (targets.length > 0) {
      found.push({
        rule: violation.id,
        impact: violation.impact!,
        targets,
        html: violation.nodes[0]?.html.slice(0, 200) ?? '',
        summary: violation.nodes[0]?.failureSummary ?? violation.help,
      });
    }
  }
  return { screen, found, excluded, overlaps: await overlapsZoomed(page) };
}

/** Whether the element (in the page itself, not in a frame) is one of the school's colours. */
async function isSchoolColour(page: Page, target: string[]): Promise<boolean> {
  if (target.length !== 1 || SCHOOL_COLOURS.length === 0) return false;
  return page.evaluate(
    ([selector, excluded]) => !!document.querySelector(selector!)?.closest(excluded!),
    [target[0], SCHOOL_COLOURS.map((c) => c.selector).join(', ')],
  );
}

type Context = { page: Page; demo: DemoBackend; school: School; highContrast: boolean };

/**
 * Every screen the journeys reach, in the order a parent walks through them: each step starts
 * where the one before it ended.
 */
const SCREENS: readonly { screen: string; reach(c: Context): Promise<void> }[] = [
  {
    screen: 'Aviso de nueva versión',
    async reach({ page, school }) {
      await school.publishVersion('1.1.0');
      await askAsAndroid(page);
      await page.goto('/');
      await expect(page.getByText('Descarga la nueva versión que tenemos para ti')).toBeVisible();
    },
  },
  {
    screen: 'Inicio de sesión',
    async reach({ page }) {
      await page.getByRole('button', { name: 'Ahora no', exact: true }).click();
      await expect(page.getByTestId('dialog-barrier')).toHaveCount(0);
      await expect(signInScreen(page).submit).toBeVisible();
    },
  },
  {
    screen: 'Recuperar contraseña',
    async reach({ page }) {
      await page.getByRole('button', { name: 'Recuperar contraseña' }).click();
      await expect(page.getByText('PROCESO PARA RECUPERAR CONTRASEÑA')).toBeVisible();
    },
  },
  {
    screen: 'Menu',
    async reach({ page, demo }) {
      await page.getByRole('button', { name: 'Regresar' }).click();
      await expect(signInScreen(page).submit).toBeVisible();
      await submitSignIn(page, demo.user, demo.password);
      await expect(page.getByText('HOME', { exact: true })).toBeVisible();
      await expect(page.getByText(/^Hola, /)).toBeVisible();
    },
  },
  {
    screen: 'Menu, alto contraste',
    async reach({ page, highContrast }) {
      const option = page.getByRole('switch', { name: 'Alto contraste' });
      await option.scrollIntoViewIfNeeded();
      await expect(option).toBeChecked({ checked: highContrast });
    },
  },
  {
    screen: 'Notificaciones',
    async reach({ page }) {
      await page.getByRole('button', { name: 'Notificaciones', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Notificaciones' })).toBeVisible();
      await expect(page.getByText('Dirigido a: ').first()).toBeVisible();
    },
  },
  {
    screen: 'Álbumes',
    async reach({ page }) {
      await page.getByRole('button', { name: 'Atrás' }).click();
      await page.getByRole('button', { name: 'Fotos', exact: true }).click();
      await expect(page.getByText(/ fotos$/).first()).toBeVisible();
    },
  },
  {
    screen: 'Álbum',
    async reach({ page }) {
      await page.getByRole('button', { name: 'Graduación de la promoción' }).click();
      await expect(page.getByTestId(/^foto-card-/).first()).toBeVisible();
    },
  },
  {
    screen: 'Foto',
    async reach({ page }) {
      await page.getByRole('button', { name: 'Ver foto' }).first().click();
      await expect(page.getByText('Foto', { exact: true })).toBeVisible();
    },
  },
  {
    screen: 'Eventos',
    async reach({ page }) {
      await page.getByRole('button', { name: 'Atrás' }).last().click();
      await page.getByRole('button', { name: 'Atrás' }).last().click();
      await page.getByRole('button', { name: 'Atrás' }).last().click();
      await expect(page.getByText('HOME', { exact: true })).toBeVisible();
      await openTab(page, 'Eventos');
      await expect(page.getByText('EVENTOS', { exact: true })).toBeVisible();
      await expect(page.getByText(/^Dirigido a: /).first()).toBeVisible();
    },
  },
  {
    screen: 'Evento',
    async reach({ page }) {
      await page
        .getByText(/^Dirigido a: /)
        .first()
        .click();
      await expect(page.getByText('Información', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: /Asistir/ })).toBeVisible();
    },
  },
  {
    screen: 'Evaluación',
    async reach({ page }) {
      await page.getByRole('button', { name: 'Atrás' }).click();
      await openTab(page, 'Evaluación');
      await page.getByText('MATEMÁTICA', { exact: true }).click();
      await expect(page.getByText('Competencias:')).toBeVisible();
    },
  },
  {
    screen: 'Conclusión descriptiva',
    async reach({ page, school }) {
      const [hijo] = await school.read<{ id_alumno: string }[]>('/setup/mis-hijos');
      const meses = await school.read<{ id_pmes: string; selected: string }[]>(
        '/setup/periodomes/childs',
      );
      const grid = await school.read<{
        cursos: { nombre_curso: string; notas_actuales: { nombre_competancia: string }[] }[];
      }>('/setup/students-evaluations-grid', {
        id_alumno: hijo!.id_alumno,
        id_periodo: '20264',
        id_pmes: meses.find((m) => m.selected === '1')!.id_pmes,
      });
      const curso = grid.cursos.find((c) => c.nombre_curso === 'MATEMÁTICA')!;
      await page.getByText(curso.notas_actuales[0]!.nombre_competancia, { exact: true }).click();
      await expect(page.getByText('Conclusión Descriptiva:')).toBeVisible();
    },
  },
  {
    screen: 'Asistencia',
    async reach({ page }) {
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await openTab(page, 'Asistencia');
      await expect(page.getByTestId('calendario')).toBeVisible();
      await expect(page.getByText('Puntual', { exact: true })).toBeVisible();
    },
  },
  {
    screen: 'Asistencia, selector de hijo abierto',
    async reach({ page }) {
      await page.getByRole('combobox', { name: 'Hijo', exact: true }).click();
      await expect(page.getByRole('menu')).toBeVisible();
    },
  },
  {
    screen: 'Registros del día',
    async reach({ page, school }) {
      await page.getByRole('button', { name: 'Cerrar' }).click();
      await expect(page.getByRole('menu')).toBeHidden();
      const [hijo] = await school.read<{ id_alumno: string }[]>('/setup/mis-hijos');
      const records = await school.read<
        { fecha_registro: string; estado_nombre: string; justificacion_estado: string | null }[]
      >('/portal-padre/asistencias', { id_alumno: hijo!.id_alumno, id_anho: '2026' });
      const open = records.find(
        (r) =>
          r.fecha_registro.startsWith('2026-12') &&
          r.estado_nombre !== 'Puntual' &&
          !r.justificacion_estado,
      );
      if (!open) throw new Error('the seed has no day to justify in December 2026');
      await page.getByTestId(`calendario.day_${open.fecha_registro.slice(0, 10)}`).click();
      await expect(page.getByTestId('dia-registro').first()).toBeVisible();
    },
  },
  {
    screen: 'Justificación',
    async reach({ page }) {
      await page.getByRole('button', { name: 'Justificar', exact: true }).first().click();
      await expect(page.getByRole('heading', { name: 'Justificación' })).toBeVisible();
      // A new page puts the keyboard on its first field.
      await expect(page.getByRole('combobox', { name: 'Seleccione motivo' })).toBeFocused();
    },
  },
  {
    screen: 'Justificación, motivos abiertos',
    async reach({ page }) {
      await page.getByRole('combobox', { name: 'Seleccione motivo' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      // The open list takes the keyboard: the arrows move through its items.
      const items = page.getByRole('menuitem');
      await expect(items.first()).toBeFocused();
      await page.keyboard.press('ArrowDown');
      await expect(items.nth(1)).toBeFocused();
      await page.keyboard.press('ArrowUp');
      await expect(items.first()).toBeFocused();
    },
  },
  {
    screen: 'Estado de cuenta',
    async reach({ page }) {
      await page.getByRole('menuitem').first().click();
      await page.getByRole('button', { name: 'Atrás' }).click();
      // The day's dialog is still open under the form.
      await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
      await expect(page.getByTestId('dialog-barrier')).toHaveCount(0);
      await openTab(page, 'Estado de cuenta');
      await expect(page.getByText('ESTADO DE CUENTA', { exact: true })).toBeVisible();
      await expect(page.getByTestId('movimiento').first()).toBeVisible();
    },
  },
  {
    screen: 'Movimiento',
    async reach({ page }) {
      await page.getByTestId('movimiento').first().click();
      await expect(page.getByText('Importe', { exact: true })).toBeVisible();
    },
  },
  {
    screen: 'Documentos por pagar',
    async reach({ page }) {
      await page.getByRole('button', { name: 'Atrás' }).click();
      await page.getByRole('button', { name: 'PAGAR', exact: true }).click();
      await expect(page.getByText('PAGO DE MENSUALIDADES')).toBeVisible();
      await page.getByRole('checkbox').first().click();
      await expect(page.getByRole('checkbox').first()).toHaveAttribute('aria-checked', 'true');
    },
  },
  {
    screen: 'Pago con VISA',
    async reach({ page }) {
      await page.getByRole('button', { name: 'PAGAR CON' }).click();
      const card = page.frameLocator('iframe[title="Pago con VISA"]');
      await expect(card.getByText('SIMULACIÓN DE PAGO.')).toBeVisible();
    },
  },
];

/** The table the check prints: a screen, what it found, what the school's colours set apart. */
function table(rows: Row[], mode: string): string {
  const width = Math.max(...rows.map((r) => r.screen.length), 'Pantalla'.length);
  const line = (a: string, b: string, c: string, d: string) =>
    `  ${a.padEnd(width)}  ${b.padStart(12)}  ${c.padStart(9)}  ${d.padStart(14)}`;
  return [
    `Accessibility (axe, serious and critical), ${mode}:`,
    line('Pantalla', 'violations', 'excluded', 'overlaps 200 %'),
    ...rows.map((r) =>
      line(
        r.screen,
        String(r.found.reduce((n, f) => n + f.targets.length, 0)),
        String(r.excluded),
        String(r.overlaps.length),
      ),
    ),
    ...(rows.some((r) => r.excluded > 0)
      ? [
          "Excluded from the contrast rule (the school's own colours):",
          ...SCHOOL_COLOURS.map((c) => `  ${c.selector}: ${c.pair}`),
        ]
      : []),
  ].join('\n');
}

const MODES = [
  { mode: 'colores del colegio', highContrast: false },
  { mode: 'alto contraste', highContrast: true },
] as const;

for (const { mode, highContrast } of MODES) {
  test(`accessibility (${mode}): no serious or critical axe violation on any screen`, async ({
    page,
    demo,
  }) => {
    test.setTimeout(240_000);
    if (highContrast) {
      // The parent's choice as the menu's switch stores it on the device.
      await page.addInitScript(() => localStorage.setItem('orva.setting.alto_contraste', '1'));
    }
    const school = new School(demo);
    const rows: Row[] = [];
    for (const { screen, reach } of SCREENS) {
      await test.step(screen, async () => {
        await reach({ page, demo, school, highContrast });
        // Fade-ins and opening animations done, so that colours are read as they end.
        await page.waitForTimeout(400);
        rows.push(await check(page, screen, highContrast));
      });
    }
    console.log(table(rows, mode));
    const found = rows.flatMap((r) => r.found.map((f) => ({ screen: r.screen, ...f })));
    expect(found).toEqual([]);
    const overlaps = rows.flatMap((r) => r.overlaps.map((o) => ({ screen: r.screen, ...o })));
    expect(overlaps).toEqual([]);
  });
}
