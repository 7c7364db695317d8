"""Course card backgrounds: one subject's motif as a light white line drawing on a clear ground.

The card lays the course colour under the picture and the course's name and teacher over it in white,
from its left edge; so the motif keeps to the right-hand part and stays faint.
"""

import math

import lettering

WIDTH, HEIGHT = 800, 230


def polyline(points):
    return 'M' + ' L'.join(f'{x:.1f} {y:.1f}' for x, y in points)


def gear(cx, cy, radius, teeth, depth, turn=0.0):
    points = []
    for i in range(teeth * 4):
        angle = turn + i * math.pi / (teeth * 2)
        r = radius if i % 4 in (0, 1) else radius - depth
        points.append((cx + r * math.cos(angle), cy + r * math.sin(angle)))
    return f'<path d="{polyline(points)} Z"/><circle cx="{cx}" cy="{cy}" r="{radius * 0.32:.1f}"/>'


def spark(x, y, r):
    """A small four-pointed star, scattered around the motifs."""
    return f'<path d="M{x} {y - r} V{y + r} M{x - r} {y} H{x + r}"/>'


def dots(points, r=3.5):
    return ''.join(f'<circle cx="{x}" cy="{y}" r="{r}" fill="#fff" stroke="none"/>' for x, y in points)


def letters(text, x, baseline, size, weight='600SemiBold'):
    return f'<path d="{lettering.outline(text, x, baseline, size, weight)}" stroke-width="2.5"/>'


def civics():
    # Three people hand in hand under a heart.
    people = ''
    for cx, top in [(545, 92), (640, 78), (735, 92)]:
        people += f'<circle cx="{cx}" cy="{top}" r="21"/>'
        people += f'<path d="M{cx - 34} 205 V{top + 72} Q{cx - 34} {top + 36} {cx} {top + 36} Q{cx + 34} {top + 36} {cx + 34} {top + 72} V205"/>'
    hands = '<path d="M579 165 Q592 175 606 160 M674 160 Q688 175 701 165"/>'
    heart = '<path d="M640 46 C628 30 606 34 608 52 C610 64 628 70 640 80 C652 70 670 64 672 52 C674 34 652 30 640 46 Z" stroke-width="3.5"/>'
    return people + hands + f'<g transform="translate(128 -6) scale(0.8)">{heart}</g>' + spark(470, 60, 9) + spark(780, 40, 7)


def english():
    big = '<path d="M505 30 H725 Q755 30 755 60 V118 Q755 148 725 148 H600 L570 180 V148 H535 Q505 148 505 118 V60 Q505 30 535 30 Z"/>'
    small = '<path d="M650 160 H760 Q780 160 780 180 V200 Q780 220 760 220 H745 L745 232 L730 220 H670 Q650 220 650 200 V180 Q650 160 670 160 Z" stroke-width="3.5"/>'
    return (big + letters('Hello!', 548, 110, 58)
            + f'<g transform="translate(-24 -12)">{small}{letters("ABC", 678, 205, 34)}</g>'
            + spark(470, 175, 9) + dots([(480, 60), (790, 95)]))


def communication():
    book = ('<path d="M640 80 C600 60 540 58 500 72 V200 C540 186 600 188 640 208 C680 188 740 186 780 200 V72 C740 58 680 60 640 80 Z"/>'
            '<path d="M640 80 V208"/>')
    lines = ''.join(
        f'<path d="M{x0} {y} Q{(x0 + x1) / 2} {y - 6} {x1} {y}" stroke-width="3"/>'
        for x0, x1 in [(520, 620), (660, 760)] for y in (104, 126, 148, 170)
    )
    pencil = ('<g transform="rotate(-38 700 40)">'
              '<path d="M610 28 H760 V52 H610 Z M610 28 L585 40 L610 52 M760 28 H780 V52 H760"/>'
              '<path d="M585 40 L596 40" stroke-width="6"/></g>')
    return book + lines + pencil + spark(470, 120, 9) + dots([(480, 190)])


def religion():
    rays = ''.join(
        f'<path d="M{650 + 104 * math.cos(a):.1f} {132 - 104 * math.sin(a):.1f} L{650 + 124 * math.cos(a):.1f} {132 - 124 * math.sin(a):.1f}" stroke-width="3"/>'
        for a in [math.radians(d) for d in range(30, 160, 20)]
    )
    # A dove gliding to the left with an olive twig in its beak.
    dove = ('<path d="M560 118 Q572 100 592 104 Q612 108 628 126 Q660 150 712 140 L760 124 L736 150 L770 154 Q730 178 680 172 Q630 168 600 140 Q590 128 576 126 Z"/>'
            '<path d="M620 122 Q640 70 700 48 Q690 96 660 140"/>'
            '<path d="M640 124 Q668 84 720 70 Q706 110 680 146" stroke-width="3"/>'
            '<circle cx="580" cy="114" r="2.5" fill="#fff"/>'
            '<path d="M560 118 L545 124 M548 123 Q532 132 520 150" stroke-width="3"/>'
            '<path d="M534 134 q-12 -6 -16 -18 q12 2 16 18 M527 143 q12 -2 18 8 q-12 2 -18 -8" stroke-width="2.5"/>')
    return rays + dove + spark(490, 50, 8) + dots([(785, 60), (470, 200)])


def sport():
    ball = ('<circle cx="560" cy="135" r="70"/>'
            '<path d="M560 110 L584 128 L575 156 L545 156 L536 128 Z" fill="#fff" fill-opacity="0.35"/>'
            '<path d="M560 110 V66 M584 128 L624 114 M575 156 L600 190 M545 156 L520 190 M536 128 L496 114" stroke-width="3"/>')
    watch = ('<circle cx="705" cy="130" r="58"/>'
             '<path d="M705 72 V58 M692 54 H718 M745 88 L754 79" stroke-width="5"/>'
             '<path d="M705 130 V94 M705 130 L730 146" stroke-width="4"/>'
             + ''.join(f'<path d="M{705 + 48 * math.cos(a):.1f} {130 + 48 * math.sin(a):.1f} L{705 + 54 * math.cos(a):.1f} {130 + 54 * math.sin(a):.1f}" stroke-width="3"/>'
                       for a in [i * math.pi / 6 for i in range(12)]))
    motion = '<path d="M450 110 H476 M440 135 H478 M450 160 H476" stroke-width="3"/>'
    return ball + watch + motion + spark(780, 40, 8)


def mathematics():
    # A drawing compass over the arc it has drawn, with the signs of the four operations.
    compass = ('<circle cx="660" cy="36" r="11"/><path d="M660 25 V12" stroke-width="5"/>'
               '<path d="M654 46 L605 196 M666 46 L712 180 L716 200"/>'
               '<path d="M622 142 Q660 128 698 138" stroke-width="3"/>'
               '<path d="M560 200 Q650 232 770 196" stroke-dasharray="2 12" stroke-width="4"/>')
    signs = ('<path d="M508 50 V86 M490 68 H526"/>'
             '<path d="M760 58 H790"/>'
             '<path d="M742 96 L768 122 M768 96 L742 122"/>'
             '<path d="M486 150 H522"/><circle cx="504" cy="137" r="2.5" fill="#fff"/><circle cx="504" cy="163" r="2.5" fill="#fff"/>')
    numbers = letters('1', 560, 112, 52) + letters('2', 742, 190, 44) + letters('3', 452, 215, 40) + letters('π', 580, 210, 38)
    return compass + signs + numbers


def art():
    palette = ('<path d="M600 40 C520 40 470 95 480 150 C488 196 540 212 560 190 C576 172 560 152 584 146 C610 140 640 170 670 150 C712 122 690 40 600 40 Z"/>'
               '<ellipse cx="548" cy="168" rx="14" ry="11"/>')
    paint = dots([(540, 80), (590, 66), (640, 84), (520, 124)], r=12)
    brush = ('<g transform="rotate(35 650 130)"><path d="M644 40 H656 V170 H644 Z"/>'
             '<path d="M642 170 H658 L656 196 Q650 214 644 196 Z" fill="#fff" fill-opacity="0.5"/></g>')
    notes = ('<path d="M725 150 V70 L780 58 V138"/>'
             '<ellipse cx="714" cy="152" rx="13" ry="10" fill="#fff" fill-opacity="0.6"/>'
             '<ellipse cx="769" cy="140" rx="13" ry="10" fill="#fff" fill-opacity="0.6"/>'
             '<path d="M725 84 L780 72" stroke-width="5"/>'
             '<path d="M740 200 V170 Q752 178 760 188" stroke-width="3"/><ellipse cx="733" cy="202" rx="9" ry="7"/>')
    return palette + paint + brush + notes + spark(470, 40, 8)


def work():
    gears = gear(590, 125, 62, 10, 14) + gear(688, 72, 40, 8, 11, turn=0.2)
    # An open-ended spanner: a round head with a slot facing away from the handle.
    wrench = ('<g transform="translate(680 186) rotate(-40)">'
              '<path d="M22.6 -8 A24 24 0 0 0 -22.6 -8 H-4 V8 H-22.6 A24 24 0 0 0 22.6 8 H110 A8 8 0 0 0 110 -8 Z"/>'
              '<circle cx="104" cy="0" r="3"/></g>')
    return gears + wrench + spark(480, 40, 8) + dots([(780, 40), (470, 200)])


def social():
    globe = ('<circle cx="610" cy="110" r="82"/>'
             '<ellipse cx="610" cy="110" rx="36" ry="82" stroke-width="3"/>'
             '<path d="M610 28 V192 M528 110 H692" stroke-width="3"/>'
             '<path d="M540 68 Q610 88 680 68 M540 152 Q610 132 680 152" stroke-width="3"/>'
             '<path d="M592 44 Q570 60 580 78 Q600 86 596 104 Q588 120 560 118 M640 132 Q660 128 668 146 Q660 166 640 170" stroke-width="2.5"/>')
    stand = '<path d="M510 90 A104 104 0 0 0 690 192 M610 214 V222 M575 226 H645"/>'
    pin = ('<path d="M745 146 C730 124 716 110 716 88 A29 29 0 0 1 774 88 C774 110 760 124 745 146 Z"/>'
           '<circle cx="745" cy="88" r="10"/>'
           '<path d="M706 170 Q740 150 790 172" stroke-dasharray="2 10" stroke-width="3"/>')
    return globe + stand + pin + spark(480, 40, 8) + dots([(780, 30)])


def science():
    flask = ('<path d="M540 40 H590 M548 40 V92 L494 196 Q488 212 506 212 H624 Q642 212 636 196 L582 92 V40"/>'
             '<path d="M515 160 Q545 150 565 160 Q590 170 615 160" stroke-width="3"/>'
             '<circle cx="548" cy="186" r="6"/><circle cx="585" cy="178" r="4"/><circle cx="566" cy="138" r="5"/>'
             '<circle cx="580" cy="20" r="5"/><circle cx="558" cy="8" r="3.5"/>')
    atom = ('<g transform="translate(710 115)">'
            + ''.join(f'<ellipse rx="70" ry="24" transform="rotate({a})" stroke-width="3"/>' for a in (0, 60, 120))
            + '<circle r="9" fill="#fff" fill-opacity="0.6"/></g>')
    return flask + atom + spark(780, 210, 8) + spark(470, 190, 8) + dots([(480, 150)])


def guidance():
    # A signpost and a compass rose: finding one's way.
    post = ('<path d="M600 40 V222 M570 222 H630"/>'
            '<path d="M604 52 H700 L722 72 L700 92 H604 Z"/>'
            '<path d="M596 106 H510 L488 126 L510 146 H596 Z"/>'
            '<path d="M604 158 H652 L668 174 L652 190 H604 Z" stroke-width="3"/>')
    rose = ('<g transform="translate(732 150)">'
            '<circle r="44" stroke-width="3"/>'
            '<path d="M0 -58 L10 -10 L58 0 L10 10 L0 58 L-10 10 L-58 0 L-10 -10 Z"/>'
            '<path d="M0 -58 L10 -10 L0 0 Z" fill="#fff" fill-opacity="0.6"/>'
            '<path d="M-24 -24 L24 24 M24 -24 L-24 24" stroke-width="2.5"/></g>')
    return post + rose + spark(490, 50, 8) + dots([(780, 40)])


def crosscutting():
    laptop = ('<path d="M540 70 H680 Q688 70 688 78 V168 H532 V78 Q532 70 540 70 Z"/>'
              '<path d="M510 172 H710 L698 190 H522 Z"/>'
              '<path d="M600 110 L600 148 L611 138 L620 158 L628 154 L619 135 L634 134 Z" stroke-width="3"/>')
    network = ('<path d="M720 60 L770 90 L740 140 L720 60 M770 90 L790 150 L740 140 M720 60 L760 30" stroke-width="3"/>'
               + dots([(720, 60), (770, 90), (740, 140), (790, 150), (760, 30)], r=7))
    piece = ('<path d="M410 140 H440 Q438 126 450 126 Q462 126 460 140 H490 V170 Q504 168 504 180 Q504 192 490 190 V220 H410 Z" stroke-width="3"/>')
    return laptop + network + piece + spark(790, 210, 8)


MOTIFS = [civics, english, communication, religion, sport, mathematics,
          art, work, social, science, guidance, crosscutting]


def background(motif):
    return f'''<svg xmlns="http://www.w3.org/2000/svg" width="{WIDTH}" height="{HEIGHT}" viewBox="0 0 {WIDTH} {HEIGHT}">
  <g fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round" opacity="0.3">{motif()}</g>
</svg>
'''
