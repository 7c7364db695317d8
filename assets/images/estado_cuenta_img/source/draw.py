"""Draws the month faces of the account statement: a paid, a pending and an owed month."""

FACES = {
    # name: (fill, rim, mouth path)
    "5": ("#2fbf71", "#1c906f", "M60 116 Q100 150 140 116"),
    "6": ("#ffc83d", "#d9a21b", "M62 124 H138"),
    "7": ("#f75266", "#c9303f", "M60 136 Q100 102 140 136"),
}

for name, (fill, rim, mouth) in FACES.items():
    with open(f"{name}.svg", "w") as f:
        f.write(
            '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">'
            f'<circle cx="100" cy="100" r="88" fill="{fill}" stroke="{rim}" stroke-width="10"/>'
            '<circle cx="72" cy="80" r="11" fill="#00263c"/>'
            '<circle cx="128" cy="80" r="11" fill="#00263c"/>'
            f'<path d="{mouth}" fill="none" stroke="#00263c" stroke-width="11" stroke-linecap="round"/>'
            "</svg>\n"
        )
