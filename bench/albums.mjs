// The album grid: mount cost under Jest, and scrolling in Chromium with the CPU slowed.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

export function measureAlbumGrid() {
  execFileSync('npx', ['jest', '--config', 'bench/albums.jest.config.js', '--silent=false'], {
    cwd: root,
    stdio: 'inherit',
  });
  execFileSync('npx', ['tsx', 'bench/album-scroll.ts'], { cwd: root, stdio: 'inherit' });
}

if (import.meta.url === `file://${process.argv[1]}`) measureAlbumGrid();
