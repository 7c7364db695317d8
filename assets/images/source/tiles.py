"""Menu tiles: an icon over its word, on a rounded panel in the app's navy or blue.

The menu draws no text on a tile, so the word is part of the picture. The counter badge sits near the
top-left corner of the tile, which is why the icon stays in the middle.
"""

import lettering

WIDTH, HEIGHT = 480, 224
NAVY, BLUE, AMBER, WHITE = '#00263c', '#2961bf', '#ff9800', '#ffffff'
WORD_SIZE = 50


def bell(ground):
    return f'''<path d="M-40 30 H40 Q28 18 28 -6 V-12 Q28 -40 0 -43 Q-28 -40 -28 -12 V-6 Q-28 18 -40 30 Z" fill="{WHITE}"/>
    <circle cy="-47" r="6" fill="{WHITE}"/>
    <path d="M-11 36 A11 11 0 0 0 11 36 Z" fill="{AMBER}"/>
    <g fill="none" stroke="{AMBER}" stroke-width="6" stroke-linecap="round">
      <path d="M-46 -30 Q-56 -14 -50 4 M46 -30 Q56 -14 50 4"/>
    </g>'''


def photos(ground):
    return f'''<rect x="-48" y="-40" width="92" height="70" rx="8" transform="rotate(-10)" fill="none" stroke="{WHITE}" stroke-width="6"/>
    <rect x="-44" y="-30" width="96" height="74" rx="8" fill="{WHITE}"/>
    <path d="M-36 34 L-10 2 L8 22 L22 8 L44 34 Z" fill="{ground}"/>
    <circle cx="26" cy="-12" r="10" fill="{AMBER}"/>'''


def bazaar(ground):
    return f'''<path d="M-26 -20 V-30 A26 26 0 0 1 26 -30 V-20" fill="none" stroke="{WHITE}" stroke-width="8" stroke-linecap="round"/>
    <path d="M-42 -20 H42 L48 44 Q48 50 42 50 H-42 Q-48 50 -48 44 Z" fill="{WHITE}"/>
    <circle cx="-26" cy="-8" r="4" fill="{ground}"/><circle cx="26" cy="-8" r="4" fill="{ground}"/>
    <g transform="translate(24 22) rotate(-30)">
      <path d="M-8 -16 H20 V16 H-8 L-22 0 Z" fill="{AMBER}"/>
      <circle cx="-9" r="4" fill="{WHITE}"/>
    </g>'''


def survey(ground):
    rows = ''
    for i, y in enumerate((-14, 10, 34)):
        rows += f'<rect x="-28" y="{y - 8}" width="16" height="16" rx="3" fill="none" stroke="{ground}" stroke-width="4"/>'
        rows += f'<path d="M-2 {y} H28" stroke="{ground}" stroke-width="6" stroke-linecap="round"/>'
        if i != 1:
            rows += (f'<path d="M-28 {y - 2} L-20 {y + 6} L-6 {y - 14}" fill="none" stroke="{AMBER}" '
                     f'stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>')
    return f'''<rect x="-42" y="-42" width="84" height="96" rx="10" fill="{WHITE}"/>
    <rect x="-18" y="-50" width="36" height="16" rx="6" fill="{AMBER}"/>
    {rows}'''


def tile(word, icon, ground):
    return f'''<svg xmlns="http://www.w3.org/2000/svg" width="{WIDTH}" height="{HEIGHT}" viewBox="0 0 {WIDTH} {HEIGHT}">
  <rect x="4" y="4" width="{WIDTH - 8}" height="{HEIGHT - 8}" rx="40" fill="{ground}"/>
  <circle cx="{WIDTH - 40}" cy="30" r="90" fill="{WHITE}" opacity="0.06"/>
  <circle cx="30" cy="{HEIGHT - 10}" r="70" fill="{WHITE}" opacity="0.05"/>
  <g transform="translate({WIDTH / 2} 80)">
    {icon(ground)}
  </g>
  <path d="{lettering.centred(word, WIDTH / 2, 186, WORD_SIZE)}" fill="{WHITE}"/>
</svg>
'''


# The file numbers are the ones the menu's layout names for each tile.
TILES = {
    1: ('Notificaciones', bell, NAVY),
    2: ('Bazar', bazaar, BLUE),
    3: ('Fotos', photos, BLUE),
    4: ('Encuestas', survey, NAVY),
}
