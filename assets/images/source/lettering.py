"""Words set in the app's own typeface and turned into SVG outlines.

The outlines go into the SVG itself, so rendering it needs no font; drawing it needs fontTools
(Debian's python3-fonttools) and the Montserrat files that the app installs into node_modules.
"""

import os

from fontTools.pens.svgPathPen import SVGPathPen
from fontTools.pens.transformPen import TransformPen
from fontTools.ttLib import TTFont

HERE = os.path.dirname(os.path.abspath(__file__))
FONTS = os.path.join(HERE, '..', '..', '..', 'node_modules', '@expo-google-fonts', 'montserrat')

_loaded = {}


def _number(value):
    return f'{value:.1f}'.rstrip('0').rstrip('.')


def _font(weight):
    if weight not in _loaded:
        path = os.path.join(FONTS, weight, f'Montserrat_{weight}.ttf')
        if not os.path.exists(path):
            raise SystemExit(f'{path} is missing: run npm ci at the root of the repository first')
        font = TTFont(path)
        _loaded[weight] = (font, font.getGlyphSet(), font.getBestCmap(), font['head'].unitsPerEm)
    return _loaded[weight]


def width(text, size, weight='700Bold'):
    font, _, cmap, em = _font(weight)
    return sum(font['hmtx'][cmap[ord(c)]][0] for c in text) * size / em


def outline(text, x, baseline, size, weight='700Bold'):
    """Path data of the text with its left end at x, sitting on the baseline."""
    font, glyphs, cmap, em = _font(weight)
    scale = size / em
    pen = SVGPathPen(glyphs, ntos=_number)
    for char in text:
        name = cmap[ord(char)]
        # Font units rise upwards; SVG's y axis runs down.
        glyphs[name].draw(TransformPen(pen, (scale, 0, 0, -scale, x, baseline)))
        x += font['hmtx'][name][0] * scale
    return pen.getCommands()


def centred(text, cx, baseline, size, weight='700Bold'):
    return outline(text, cx - width(text, size, weight) / 2, baseline, size, weight)
