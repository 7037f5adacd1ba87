// Renders the app's pictures from their vector sources.
//   npm run artwork --          writes every PNG that is missing or differs from its source
//   npm run artwork -- --check  writes nothing; lists what is stale and exits 1 when anything is
//
// assets/src/img/<path>.svg  -> assets/img/<path>.png, <dir>/2.0x/<name>.png, <dir>/3.0x/<name>.png
//                               (the SVG's width and height are the 1x size in logical pixels)
// assets/src/avatar/<name>.svg -> assets/avatar/<name>.png at 3x only: the image host serves these,
//                               and a network picture has one size.
//   npm run artwork -- --outline  turns assets/src/lettering/<name>.svg, written with <text> in
//                               Noto Sans CJK SC, into the outlined source assets/src/img/<name>.svg
import { readFileSync, writeFileSync, mkdirSync, readdirSync, existsSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface Group {
  source: string;
  output: string;
  scales: number[];
}

export interface Picture {
  source: string;
  output: string;
  scale: number;
}

export const GROUPS: Group[] = [
  { source: 'assets/src/img', output: 'assets/img', scales: [1, 2, 3] },
  { source: 'assets/src/avatar', output: 'assets/avatar', scales: [3] },
];

function svgFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return svgFiles(p);
    return e.name.endsWith('.svg') ? [p] : [];
  });
}

/** The 1x size an SVG declares; a source without one is a mistake worth stopping for. */
export function logicalSize(svg: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const w = Number(/\swidth="([\d.]+)"/.exec(root)?.[1]);
  const h = Number(/\sheight="([\d.]+)"/.exec(root)?.[1]);
  if (!(w > 0 && h > 0)) throw new Error('an artwork source needs a width and a height in pixels');
  return { width: w, height: h };
}

/** Where the picture at `scale` goes for a source at `rel` (relative to its group's source folder). */
export function outputPath(group: Group, rel: string, scale: number): string {
  const png = rel.replace(/\.svg$/, '.png');
  if (group.scales.length === 1) return join(group.output, png);
  const dir = dirname(png);
  const name = png.slice(dir === '.' ? 0 : dir.length + 1);
  return scale === 1 ? join(group.output, png) : join(group.output, dir, `${scale}.0x`, name);
}

export function render(svg: string, scale: number): Buffer {
  const { width } = logicalSize(svg);
  // No system fonts: sources carry their lettering as outlines, so every machine draws the same pixels.
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.round(width * scale) },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    imageRendering: 0,
  });
  return resvg.render().asPng();
}

/** Every picture the sources make: its output path (relative to the root), its source, its scale. */
export function plan(root: string = ROOT): Picture[] {
  return GROUPS.flatMap((group) =>
    svgFiles(join(root, group.source)).flatMap((file) => {
      const rel = relative(join(root, group.source), file).split(sep).join('/');
      return group.scales.map((scale) => ({
        source: join(group.source, rel),
        output: outputPath(group, rel, scale),
        scale,
      }));
    }),
  );
}

/** The outputs that are missing or differ from what their source renders to. */
export function stale(root: string = ROOT): Picture[] {
  return plan(root).filter(({ source, output, scale }) => {
    const want = render(readFileSync(join(root, source), 'utf8'), scale);
    const path = join(root, output);
    return !existsSync(path) || !readFileSync(path).equals(want);
  });
}

/** Lettering sources drawn with a system font, turned into outlines. */
function outline(): void {
  const dir = join(ROOT, 'assets/src/lettering');
  for (const file of svgFiles(dir)) {
    const rel = relative(dir, file);
    const svg = readFileSync(file, 'utf8');
    const { width, height } = logicalSize(svg);
    const resvg = new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' } });
    let out = resvg
      .toString()
      .replace(/^<svg width="[\d.]+" height="[\d.]+"/, `<svg width="${width}" height="${height}"`);
    // The outliner drops the ids of paint servers; one gradient can be named back.
    const unnamed = out.match(/id=""/g)?.length ?? 0;
    if (unnamed > 1) throw new Error(`${rel}: lettering may use one gradient at most`);
    out = out.replace('id=""', 'id="ink"').replaceAll('url(#)', 'url(#ink)');
    const target = join(ROOT, 'assets/src/img', rel);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(
      target,
      `<!-- Outlined from assets/src/lettering/${rel}; edit that one and outline it again. -->\n${out}`,
    );
    console.log(`outlined ${relative(ROOT, target)}`);
  }
}

function main(): void {
  if (process.argv.includes('--outline')) return outline();
  const check = process.argv.includes('--check');
  const todo = stale();
  if (check) {
    for (const t of todo) console.error(`stale: ${t.output} (from ${t.source})`);
    if (todo.length) {
      console.error('Run "npm run artwork --" to render them.');
      process.exit(1);
    }
    console.log('artwork: every picture matches its source');
    return;
  }
  for (const { source, output, scale } of todo) {
    const path = join(ROOT, output);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, render(readFileSync(join(ROOT, source), 'utf8'), scale));
    console.log(`wrote ${output}`);
  }
  if (!todo.length) console.log('artwork: nothing to render');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
