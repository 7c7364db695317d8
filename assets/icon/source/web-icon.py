"""The web app's icon: the white ORVA mark on the app's navy, inside the safe circle of a maskable icon."""
import re
from pathlib import Path

here = Path(__file__).parent
logo = (here / "../../images/source/ORVA-blanco-01.svg").read_text()
inner = re.search(r"<svg[^>]*>(.*)</svg>", logo, re.S).group(1)
# The mark spans about y 72..346 of its 400 square; moved to the middle and kept within 80 %.
icon = f"""<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 400 400">
  <rect width="400" height="400" fill="#00263C"/>
  <g transform="translate(200 200) scale(0.78) translate(-200 -209)">{inner}</g>
</svg>
"""
(here / "web-icon.svg").write_text(icon)
