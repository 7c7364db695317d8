// Mount cost of an album's photo grid: 200 photos against 20, and how many photo cards exist
// after mounting 200 on a phone-sized screen. Figures are printed, never asserted.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { AlbumFotoModel } from '@/models/AlbumFotoModel';
import { AlbumRelacionPersonaModel } from '@/models/AlbumRelacionPersonaModel';
import { AlbumGrid } from '@/pages/menu/albums/AlbumDetailPage';

/**
 * Goes only into the printed estimate of visible cards; neither size is passed to the render.
 */
const PHONE = { width: 390, height: 844 };
// A photo card on a phone: half the width, a picture and three short lines below it.
const CARD = { width: 195, height: 290 };

const RUNS = 30;

const album = AlbumRelacionPersonaModel.fromJson({
  relacion_grupos: [{ id_grupo: 1, grupo_nombre: 'Primaria' }],
  id_album: 6,
  album_nombre: 'Graduación',
  album_descripcion: 'La ceremonia y la fiesta.',
  album_fecha_parse: '11 de diciembre de 2026',
  album_count_fotos: 200,
});

/**
 * Ids run from 1 without repeats, and likes vary by position: photo 5 (index 4) gets 4 likes and
 * is liked, since 4 % 4 is 0.
 */
function fotos(count: number): AlbumFotoModel[] {
  return Array.from({ length: count }, (_, i) =>
    AlbumFotoModel.fromJson({
      id_afoto: i + 1,
      descripcion: 'En el escenario',
      user_created: 'Comunicaciones',
      imagen_url: `https://example.com/foto-${i + 1}.png`,
      likes_count: i % 7,
      like_me: i % 4 === 0,
    }),
  );
}

const total = (values: number[]) => values.reduce((sum, value) => sum + value, 0);
const out = (line: string) => process.stdout.write(`${line}\n`);

/**
 * Adds up the render time of each commit React reports between mounting and unmounting, so later
 * commits count as well as the first. A new query client per call keeps one mount from reusing
 * what another cached.
 */
function mount(list: AlbumFotoModel[]): { duration: number; cards: number } {
  let duration = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    duration += actualDuration;
  };
  const client = new QueryClient();
  const view = render(
    <QueryClientProvider client={client}>
      <Profiler id="album" onRender={onRender}>
        <AlbumGrid album={album} fotos={list} onOpenFoto={() => undefined} />
      </Profiler>
    </QueryClientProvider>,
  );
  // Counted before the unmount, which removes the cards from the tree.
  const cards = screen.queryAllByTestId(/^foto-card-/).length;
  view.unmount();
  client.clear();
  return { duration, cards };
}

it('prints the mount ratio of 200 photos to 20 and the cards mounted for 200', () => {
  const many = fotos(200);
  const few = fotos(20);
  // Rounds whose results are dropped, so that first-run costs such as compiling hot code stay out
  // of the figures.
  for (let i = 0; i < 3; i += 1) {
    mount(many);
    mount(few);
  }
  const withMany: number[] = [];
  const withFew: number[] = [];
  let cards = 0;
  // Large and small mounts alternate, so a slowdown of the machine partway falls on both sums
  // rather than on one.
  for (let i = 0; i < RUNS; i += 1) {
    const big = mount(many);
    cards = big.cards;
    withMany.push(big.duration);
    withFew.push(mount(few).duration);
  }
  // Two cards a row: 844 / 290 is 2.91, rounded up to 3 rows, so 6 cards.
  const onScreen = Math.ceil(PHONE.height / CARD.height) * 2;
  out('');
  out(
    `Album grid (200 photos against 20, ${RUNS} mounts each; cards ${CARD.width}×${CARD.height})`,
  );
  out(
    `  mount: ${(total(withMany) / RUNS).toFixed(2)} ms against ${(total(withFew) / RUNS).toFixed(2)} ms`,
  );
  // Totals serve as well as means here, because both sides have RUNS mounts: 60 ms against 50 ms
  // gives 1.20.
  out(`  mount-time ratio: ${(total(withMany) / total(withFew)).toFixed(2)} (goal ≤ 1.3)`);
  out(
    `  photo cards mounted for 200: ${cards} (about ${onScreen} fit on a ${PHONE.width}×${PHONE.height} screen; the rest is the list's draw distance)`,
  );
});
