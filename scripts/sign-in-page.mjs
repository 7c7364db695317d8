// Draws the sign-in screen into the web export's page (`node scripts/sign-in-page.mjs dist/web`,
// run by scripts/export-web.mjs), so that a parent sees it before the app's script has arrived:
// 1. the app's own modules are bundled as for the browser (scripts/draw-sign-in.web.tsx) and
//    rendered to HTML in Node, with react-native-web's style sheet for them;
// 2. sizes given as parts of the window ("half the screen width") become CSS of the window's
//    size: the screen is drawn at several sizes, and every length that follows them is written
//    as the same sum of the window's width and height (the export fails where one does not);
// 3. the drawing goes into a template, which the page's script (allowed by its hash in the page's
//    policy, server/security.ts) puts on screen before the first paint, at the home address
//    when no session is stored (the stored session record is only looked up, never read), and
//    tells the app to take it over (src/sign-in-in-page.web.ts) rather than draw anew.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { runInThisContext } from 'node:vm';

const root = resolve(import.meta.dirname, '..');

/** The key under which the web's secure store keeps the session record (src/platform/secure-store, src/services/session.ts). */
const SESSION_RECORD = 'orva.secure.user_sign_in';
const TEMPLATE_ID = 'sign-in-drawn';

/** The window sizes the screen is drawn at: a base, one wider, one taller, and one to check. */
const BASE = { width: 360, height: 740 };
const WIDER = { width: 400, height: 740 };
const TALLER = { width: 360, height: 900 };
const CHECK = { width: 331, height: 611 };

/** Renders in a process of its own: the app's modules leave timers behind. */
function drawingsAt(bundle, sizes) {
  const out = `${bundle}.json`;
  execFileSync(
    process.execPath,
    [import.meta.filename, '--draw', bundle, JSON.stringify(sizes), out],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  return JSON.parse(readFileSync(out, 'utf8'));
}

const LENGTH = /(-?\d*\.?\d+)px/g;

/** The HTML split at its lengths in px: the texts between them, and the lengths. */
function lengthsOf(html) {
  const parts = html.split(LENGTH);
  return {
    texts: parts.filter((_, at) => at % 2 === 0),
    lengths: parts.filter((_, at) => at % 2 === 1).map(Number),
  };
}

const round = (value, digits) => Number(value.toFixed(digits));

/** `a·width + b·height + c` in CSS, of the window variables the page defines. */
function cssLength(a, b, c) {
  const terms = [];
  if (a !== 0) terms.push(`${a} * var(--window-width)`);
  if (b !== 0) terms.push(`${b} * var(--window-height)`);
  if (c !== 0 || terms.length === 0) terms.push(`${c}px`);
  return `calc(${terms.join(' + ')})`;
}

/**
 * One HTML for every window: each length that changes with the window's size becomes its CSS
 * formula. Fails where the drawings differ other than in lengths, or where a length is no such
 * sum (the check drawing tells).
 */
export function windowFreeHtml([base, wider, taller, check]) {
  const drawn = [base, wider, taller, check].map(lengthsOf);
  const [b, w, t, k] = drawn;
  const sameTexts = drawn.every(
    (d) => d.texts.length === b.texts.length && d.texts.every((text, at) => text === b.texts[at]),
  );
  if (!sameTexts) {
    throw new Error('The sign-in is drawn differently at other window sizes than in its lengths.');
  }
  const out = [b.texts[0]];
  b.lengths.forEach((length, at) => {
    const a = (w.lengths[at] - length) / (WIDER.width - BASE.width);
    const h = (t.lengths[at] - length) / (TALLER.height - BASE.height);
    const c = round(length - a * BASE.width - h * BASE.height, 3);
    const expected = a * CHECK.width + h * CHECK.height + c;
    if (Math.abs(expected - k.lengths[at]) > 0.01) {
      throw new Error(`A length of the sign-in (${length}px) is no sum of the window's sizes.`);
    }
    const formula = cssLength(round(a, 9), round(h, 9), c);
    out.push(a === 0 && h === 0 ? `${length}px` : formula, b.texts[at + 1]);
  });
  return out.join('');
}

/**
 * React's server renderer starts the drawing with a preload of each picture it draws; the page
 * loads the pictures when the drawing goes on screen, and the app's render has no such element.
 */
function withoutPreloads(html) {
  return html.replace(/^(<link rel="preload"[^>]*\/>)+/, '');
}

/**
 * The page's script: puts the drawing on screen, or leaves the app to draw. Until the app takes
 * the drawing over it notes the last button pressed, or Enter in a field, for the app to repeat.
 */
export function pageScript() {
  return [
    '(function(){',
    `try{if(location.pathname!=="/"||localStorage.getItem(${JSON.stringify(SESSION_RECORD)})!==null)return}`,
    'catch(e){return}',
    'var root=document.getElementById("root"),pressed=null;',
    'function note(e){var t=e.target;if(!(t instanceof Element))return;',
    'if(e.type==="keydown"){if(e.key==="Enter"&&t.tagName==="INPUT")pressed=t}',
    'else if(t.closest("button"))pressed=t.closest("button")}',
    `root.appendChild(document.getElementById(${JSON.stringify(TEMPLATE_ID)}).content);`,
    'root.addEventListener("click",note,true);root.addEventListener("keydown",note,true);',
    'window.__orvaDrawnPress=function(){',
    'root.removeEventListener("click",note,true);root.removeEventListener("keydown",note,true);',
    'return pressed};',
    'window.__EXPO_ROUTER_HYDRATE__=true})()',
  ].join('');
}

/** The page with the drawing, its style sheet and its script. */
export function withSignIn(page, { html, css }) {
  const rootTag = '<div id="root"></div>';
  if (!page.includes(rootTag) || !page.includes('</head>')) {
    throw new Error("The web export's page changed shape: no empty root element to draw into.");
  }
  return page
    .replace('</head>', `${css}</head>`)
    .replace(
      rootTag,
      `${rootTag}<template id="${TEMPLATE_ID}">${html}</template><script>${pageScript()}</script>`,
    );
}

function drawInto(dir) {
  const work = mkdtempSync(join(tmpdir(), 'orva-sign-in-'));
  try {
    const bundle = join(work, 'draw.js');
    execFileSync(
      'npx',
      [
        'expo',
        'export:embed',
        '--platform',
        'web',
        '--entry-file',
        'scripts/draw-sign-in.web.tsx',
        '--bundle-output',
        bundle,
        '--assets-dest',
        join(work, 'assets'),
        '--dev',
        'false',
        '--minify',
        'false',
      ],
      { cwd: root, stdio: 'inherit' },
    );
    const drawings = drawingsAt(bundle, [BASE, WIDER, TALLER, CHECK]);
    const html = windowFreeHtml(drawings.map((d) => withoutPreloads(d.html)));
    // The style sheet holds every rule the app's modules made: the last drawing's has them all.
    const { css } = drawings[drawings.length - 1];
    const page = join(dir, 'index.html');
    writeFileSync(page, withSignIn(readFileSync(page, 'utf8'), { html, css }));
    console.log(`sign-in drawn into the page: ${html.length} B of HTML, ${css.length} B of CSS`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--draw') {
  runInThisContext(readFileSync(process.argv[3], 'utf8'), { filename: process.argv[3] });
  const sizes = JSON.parse(process.argv[4]);
  const drawings = sizes.map(({ width, height }) => globalThis.drawSignIn(width, height));
  writeFileSync(process.argv[5], JSON.stringify(drawings));
  process.exit(0);
} else if (import.meta.filename === resolve(process.argv[1] ?? '')) {
  drawInto(resolve(process.argv[2] ?? 'dist/web'));
}
