"""Draws the app's own artwork as SVG; render.sh turns it into the PNGs the screens use."""

# Letters are stroked paths or font outlines, so the artwork needs no font installed where it is rendered.

import os

import courses
import tiles


def letter_o(x, y, w, h):
    return f'<ellipse cx="{x + w / 2}" cy="{y + h / 2}" rx="{w / 2}" ry="{h / 2}"/>'


def letter_r(x, y, w, h):
    mid = y + h * 0.52
    bowl = (mid - y) / 2
    return (
        f'<path d="M{x} {y + h} V{y} H{x + w - bowl} A{bowl} {bowl} 0 0 1 {x + w - bowl} {mid} '
        f'H{x} M{x + w * 0.45} {mid} L{x + w} {y + h}"/>'
    )


def letter_v(x, y, w, h):
    return f'<path d="M{x} {y} L{x + w / 2} {y + h} L{x + w} {y}"/>'


def letter_a(x, y, w, h):
    bar = y + h * 0.66
    return (
        f'<path d="M{x} {y + h} L{x + w / 2} {y} L{x + w} {y + h} '
        f'M{x + w * 0.18} {bar} H{x + w * 0.82}"/>'
    )


def letter_s(x, y, w, h):
    return (
        f'<path d="M{x + w} {y + h * 0.16} C{x + w * 0.7} {y - h * 0.04} {x} {y} {x} {y + h * 0.27} '
        f'C{x} {y + h * 0.52} {x + w} {y + h * 0.45} {x + w} {y + h * 0.72} '
        f'C{x + w} {y + h * 1.02} {x + w * 0.25} {y + h * 1.02} {x} {y + h * 0.84}"/>'
    )


def letter_c(x, y, w, h):
    return (
        f'<path d="M{x + w} {y + h * 0.15} A{w * 0.62} {h / 2} 0 1 0 {x + w} {y + h * 0.85}"/>'
    )


def letter_h(x, y, w, h):
    return f'<path d="M{x} {y} V{y + h} M{x + w} {y} V{y + h} M{x} {y + h / 2} H{x + w}"/>'


def letter_l(x, y, w, h):
    return f'<path d="M{x} {y} V{y + h} H{x + w}"/>'


def word(letters, x, y, w, h, gap):
    shapes = []
    for draw in letters:
        shapes.append(draw(x, y, w, h))
        x += w + gap
    return ''.join(shapes)


def word_width(count, w, gap):
    return count * w + (count - 1) * gap


def emblem(colours):
    """The rising sun over an open book, in a 400 × 400 frame (x 92 to 308, y 72 to 206)."""
    rays = ''.join(
        f'<line x1="200" y1="150" x2="{200 + 78 * cos}" y2="{150 - 78 * sin}"/>'
        for cos, sin in [(-0.94, 0.34), (-0.64, 0.77), (0, 1), (0.64, 0.77), (0.94, 0.34)]
    )
    return f'''<g stroke="{colours['sun']}" stroke-width="9" stroke-linecap="round">{rays}</g>
  <circle cx="200" cy="150" r="36" fill="{colours['sun']}"/>
  <path d="M200 206 C170 180 122 176 92 188 V128 C122 116 170 120 200 146 Z" fill="{colours['book']}"/>
  <path d="M200 206 C230 180 278 176 308 188 V128 C278 116 230 120 200 146 Z" fill="{colours['book']}"/>
  <path d="M200 146 V206" stroke="{colours['spine']}" stroke-width="4"/>'''


def logo(colours):
    size = 400
    big_w, big_h, big_gap = 58, 76, 16
    small_w, small_h, small_gap = 17, 24, 11
    big_x = (size - word_width(4, big_w, big_gap)) / 2
    small_x = (size - word_width(6, small_w, small_gap)) / 2
    orva = word([letter_o, letter_r, letter_v, letter_a], big_x, 218, big_w, big_h, big_gap)
    school = word(
        [letter_s, letter_c, letter_h, letter_o, letter_o, letter_l],
        small_x, 322, small_w, small_h, small_gap,
    )
    return f'''<svg xmlns="http://www.w3.org/2000/svg" width="{size}" height="{size}" viewBox="0 0 {size} {size}">
  {emblem(colours)}
  <g fill="none" stroke="{colours['word']}" stroke-width="15" stroke-linecap="round" stroke-linejoin="round">{orva}</g>
  <g fill="none" stroke="{colours['school']}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">{school}</g>
</svg>
'''


def logo_band(colours):
    """The logo laid out as a band four times as wide as high: the emblem, then the words."""
    width, height = 800, 200
    scale = 1.1
    emblem_w = 216 * scale
    big_w, big_h, big_gap = 80, 104, 20
    words_w = word_width(4, big_w, big_gap)
    x = (width - (emblem_w + 30 + words_w)) / 2
    words_x = x + emblem_w + 30
    small_w, small_h = 22, 30
    small_gap = (words_w - 6 * small_w) / 5
    orva = word([letter_o, letter_r, letter_v, letter_a], words_x, 22, big_w, big_h, big_gap)
    school = word(
        [letter_s, letter_c, letter_h, letter_o, letter_o, letter_l],
        words_x, 150, small_w, small_h, small_gap,
    )
    return f'''<svg xmlns="http://www.w3.org/2000/svg" width="{width}" height="{height}" viewBox="0 0 {width} {height}">
  <g transform="translate({x - 92 * scale} {(height - 134 * scale) / 2 - 72 * scale}) scale({scale})">{emblem(colours)}</g>
  <g fill="none" stroke="{colours['word']}" stroke-width="20" stroke-linecap="round" stroke-linejoin="round">{orva}</g>
  <g fill="none" stroke="{colours['school']}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">{school}</g>
</svg>
'''


def child(x, ground, height, shirt, skin, hair, bag=None, skirt=False):
    head = height * 0.17
    body_top = ground - height + head * 2
    legs_top = ground - height * 0.38
    parts = [
        f'<rect x="{x - height * 0.09}" y="{legs_top}" width="{height * 0.07}" height="{ground - legs_top}" rx="6" fill="#1b2433"/>',
        f'<rect x="{x + height * 0.02}" y="{legs_top}" width="{height * 0.07}" height="{ground - legs_top}" rx="6" fill="#1b2433"/>',
    ]
    if bag:
        parts.append(
            f'<rect x="{x - height * 0.2}" y="{body_top + 6}" width="{height * 0.14}" height="{height * 0.3}" rx="10" fill="{bag}"/>'
        )
    if skirt:
        parts.append(
            f'<path d="M{x - height * 0.13} {body_top} H{x + height * 0.13} L{x + height * 0.2} {legs_top + 12} H{x - height * 0.2} Z" fill="{shirt}"/>'
        )
    else:
        parts.append(
            f'<rect x="{x - height * 0.14}" y="{body_top}" width="{height * 0.28}" height="{legs_top - body_top + 10}" rx="14" fill="{shirt}"/>'
        )
    parts += [
        f'<circle cx="{x}" cy="{body_top - head * 0.9}" r="{head}" fill="{skin}"/>',
        f'<path d="M{x - head} {body_top - head * 0.9} A{head} {head} 0 0 1 {x + head} {body_top - head * 0.9} '
        f'Q{x} {body_top - head * 1.6} {x - head} {body_top - head * 0.9} Z" fill="{hair}"/>',
    ]
    return ''.join(parts)


def scene():
    width, height = 720, 1280
    sky = ['#0d1b30', '#10223b', '#142947', '#183053', '#1c3860', '#21406d']
    band = 750 / len(sky)
    bands = ''.join(
        f'<rect y="{i * band}" width="{width}" height="{band + 1}" fill="{c}"/>' for i, c in enumerate(sky)
    )
    stars = ''.join(
        f'<circle cx="{x}" cy="{y}" r="{r}" fill="#ffffff" opacity="0.7"/>'
        for x, y, r in [(60, 90, 2), (150, 210, 1.6), (260, 60, 2.2), (420, 150, 1.5), (520, 40, 2),
                        (640, 250, 1.8), (90, 330, 1.4), (350, 300, 1.8), (600, 420, 1.5), (200, 440, 1.6)]
    )
    windows = ''.join(
        f'<rect x="{x}" y="{y}" width="44" height="52" rx="4" fill="#f6c453" opacity="{o}"/>'
        for x, y, o in [(214, 610, 0.9), (290, 610, 0.55), (386, 610, 0.9), (462, 610, 0.7),
                        (214, 690, 0.6), (462, 690, 0.9)]
    )
    pupils = [
        (200, 190, '#0063c6', '#c98b62', '#3a2414', '#ff9800', False),
        (310, 150, '#ff9800', '#e0ac80', '#1e140c', None, True),
        (420, 170, '#43a047', '#8d5a3b', '#120c08', '#0063c6', False),
        (525, 140, '#d9536b', '#f0c29a', '#6b3b16', None, True),
    ]
    # Neighbours hold hands: an arm from each body edge to the next, at shoulder height.
    arms = ''.join(
        f'<path d="M{x + h * 0.12} {900 - h * 0.58} Q{(x + nx) / 2} {900 - min(h, nh) * 0.45} '
        f'{nx - nh * 0.12} {900 - nh * 0.58}" stroke="{skin}" stroke-width="9" fill="none" stroke-linecap="round"/>'
        for (x, h, _, skin, *_), (nx, nh, *_) in zip(pupils, pupils[1:])
    )
    kids = arms + ''.join(
        child(x, 900, h, shirt, skin, hair, bag=bag, skirt=skirt)
        for x, h, shirt, skin, hair, bag, skirt in pupils
    )
    return f'''<svg xmlns="http://www.w3.org/2000/svg" width="{width}" height="{height}" viewBox="0 0 {width} {height}">
  {bands}
  {stars}
  <circle cx="590" cy="60" r="44" fill="#f3e7c1"/>
  <circle cx="610" cy="46" r="38" fill="{sky[0]}"/>
  <rect y="750" width="{width}" height="{height - 750}" fill="#0f1b2c"/>
  <g transform="translate(0 -170)">
  <path d="M0 760 C140 690 260 720 360 740 C470 760 580 690 720 720 V1280 H0 Z" fill="#172c4a"/>
  <rect x="190" y="560" width="340" height="220" fill="#2b4570"/>
  <path d="M170 566 L360 470 L550 566 Z" fill="#3b5a8c"/>
  <circle cx="360" cy="528" r="22" fill="#f3e7c1"/>
  <path d="M360 514 V528 H370" stroke="#2b4570" stroke-width="4" fill="none" stroke-linecap="round"/>
  <line x1="360" y1="470" x2="360" y2="438" stroke="#c7cfdc" stroke-width="4"/>
  <path d="M362 440 H398 L389 451 L398 462 H362 Z" fill="#ff9800"/>
  {windows}
  <rect x="330" y="690" width="60" height="90" rx="6" fill="#173052"/>
  <path d="M0 880 C180 860 540 860 720 880 V1280 H0 Z" fill="#0f1b2c"/>
  {kids}
  </g>
  <path d="M300 1280 C330 1100 350 900 360 740 C370 900 390 1100 420 1280 Z" fill="#15243a"/>
</svg>
'''


white = {'sun': '#ffffff', 'book': '#ffffff', 'spine': '#1d1d1b', 'word': '#ffffff', 'school': '#ffffff'}
colour = {'sun': '#ff9800', 'book': '#0063c6', 'spine': '#ffffff', 'word': '#003473', 'school': '#0063c6'}

for name, text in [
    ('ORVA-blanco-01.svg', logo(white)),
    ('ORVA-color.svg', logo_band(colour)),
    ('chicos.svg', scene()),
]:
    with open(name, 'w') as out:
        out.write(text)

os.makedirs('cursos_background', exist_ok=True)
for number, motif in enumerate(courses.MOTIFS, start=1):
    with open(f'cursos_background/{number}.svg', 'w') as out:
        out.write(courses.background(motif))

os.makedirs('menu_img', exist_ok=True)
for number, (word, icon, ground) in tiles.TILES.items():
    with open(f'menu_img/{number}.svg', 'w') as out:
        out.write(tiles.tile(word, icon, ground))
