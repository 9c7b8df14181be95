// Cuts each icon font down to the glyphs of its (already trimmed) glyph map, for the web build:
// node scripts/subset-icon-fonts.js <glyph map folder> <font folder> <output folder>
const fs = require('node:fs');
const path = require('node:path');

const subsetFont = require('subset-font');

/** The glyph map of a font file: its own name, or for one style of a family ("FontAwesome5_Solid") the free map. */
function glyphMapOf(fontName, maps) {
  if (maps.has(fontName)) return maps.get(fontName);
  const family = fontName.split('_')[0];
  return maps.get(`${family}Free`) ?? null;
}

async function main() {
  const [mapFolder, fontFolder, output] = process.argv.slice(2);
  const maps = new Map(
    fs
      .readdirSync(mapFolder)
      .filter((file) => file.endsWith('.json'))
      .map((file) => [path.basename(file, '.json'), JSON.parse(fs.readFileSync(path.join(mapFolder, file), 'utf8'))]),
  );
  fs.mkdirSync(output, { recursive: true });
  for (const file of fs.readdirSync(fontFolder).filter((name) => name.endsWith('.ttf'))) {
    const map = glyphMapOf(path.basename(file, '.ttf'), maps);
    const source = fs.readFileSync(path.join(fontFolder, file));
    const codePoints = map ? Object.values(map).filter((value) => typeof value === 'number') : [];
    // A font with no map known keeps every glyph rather than losing them all.
    const subset =
      map === null ? source : await subsetFont(source, String.fromCodePoint(...codePoints), { targetFormat: 'sfnt' });
    // Builds run side by side share the folder: a file is swapped in whole, never seen half written.
    const partial = path.join(output, `${file}.${process.pid}.partial`);
    fs.writeFileSync(partial, subset);
    fs.renameSync(partial, path.join(output, file));
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
