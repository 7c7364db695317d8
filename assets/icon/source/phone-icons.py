"""The phones' icons and splash, drawn from the white ORVA mark (images/source/ORVA-blanco-01.svg).

app-icon.svg         the store and iOS icon: the mark on the app's navy, square and opaque.
adaptive-icon.svg    Android's adaptive icon: the mark alone on a clear ground (the navy is the
                     background colour of app.config.ts); the launcher masks the 108 dp square to
                     its shape and may cut anything outside the middle 66 dp, so the mark stays
                     within that circle. Themed icons take the same layer as their monochrome one.
notification-icon.svg  the status bar's icon: Android draws only its alpha, so the mark alone.
splash-icon.svg      the mark that the splash screen draws in the middle of the navy.
"""
import re
from pathlib import Path

NAVY = "#00263C"
here = Path(__file__).parent
logo = (here / "../../images/source/ORVA-blanco-01.svg").read_text()
inner = re.search(r"<svg[^>]*>(.*)</svg>", logo, re.S).group(1)
# The book and sun alone: the mark's drawing above the lettering (y 72..206 of its 400 square).
book = "\n".join(line for line in inner.splitlines() if "ellipse" not in line and "V346" not in line)


def svg(body, scale, centre_y, background=None, size=1024):
    ground = f'<rect width="400" height="400" fill="{background}"/>' if background else ""
    return f"""<svg xmlns="http://www.w3.org/2000/svg" width="{size}" height="{size}" viewBox="0 0 400 400">
  {ground}
  <g transform="translate(200 200) scale({scale}) translate(-200 -{centre_y})">{body}</g>
</svg>
"""


# The whole mark spans about y 72..346 (centre 209) and x 60..345 of its square.
(here / "app-icon.svg").write_text(svg(inner, 0.78, 209, NAVY))
# The safe circle of an adaptive icon is 66/108 of its side: the mark's diagonal stays inside it.
(here / "adaptive-icon.svg").write_text(svg(inner, 0.56, 209))
(here / "splash-icon.svg").write_text(svg(inner, 1.0, 209))
# The lettering cannot be read at 24 dp: the status bar shows the book and its sun.
(here / "notification-icon.svg").write_text(svg(book, 1.55, 139, size=96))
