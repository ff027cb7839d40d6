# Builds one card-font file holding only the glyphs of the card preview's sample text, from the
# unicode-range split files of an installed @fontsource package (see README.md for the whole recipe).
# Usage: python3 build-card-fonts.py PACKAGE WEIGHT OUT.ttf   (run where node_modules/@fontsource is)
import re, sys, os
from fontTools.ttLib import TTFont
from fontTools.merge import Merger
from fontTools import subset

TEXT = "祝老板生意兴隆！发大财！财源滚滚！"
pkg, weight, out = sys.argv[1], sys.argv[2], sys.argv[3]
base = f"node_modules/@fontsource/{pkg}"
css = open(f"{base}/{weight}.css", encoding="utf-8").read()
need = {ord(c) for c in TEXT}
files = []
for block in css.split("@font-face")[1:]:
    m = re.search(r"url\(\./files/([^)]+\.woff2)\)", block)
    r = re.search(r"unicode-range:\s*([^;]+);", block)
    if not m or not r: continue
    cps = set()
    for part in r.group(1).split(","):
        part = part.strip().replace("U+", "")
        if "-" in part:
            a, b = part.split("-"); cps.update(range(int(a, 16), int(b, 16) + 1))
        else:
            cps.add(int(part, 16))
    if cps & need:
        files.append(f"{base}/files/{m.group(1)}")
parts = []
for i, f in enumerate(files):
    t = TTFont(f)
    t.flavor = None
    p = f"part{i}.ttf"
    opts = subset.Options(); opts.name_IDs = ["*"]; opts.notdef_outline = True; opts.layout_features = []
    s = subset.Subsetter(opts); s.populate(unicodes=[c for c in need if c in t.getBestCmap()]); s.subset(t)
    t.save(p); parts.append(p)
merged = Merger().merge(parts) if len(parts) > 1 else TTFont(parts[0])
merged.flavor = None
os.makedirs(os.path.dirname(out), exist_ok=True)
merged.save(out)
have = set(TTFont(out).getBestCmap())
print(out, os.path.getsize(out), "missing:", "".join(chr(c) for c in need - have))
