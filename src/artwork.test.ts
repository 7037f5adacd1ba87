// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GROUPS, ROOT, logicalSize, outputPath, stale } from '../scripts/artwork';
import { densitySpecifiers } from '../scripts/density_images';

/**
 * Group 1 is the path from `img/` on, group 2 the `?dpr` suffix, undefined when absent. Only
 * single-quoted imports of .png and .svg files match, and `matchAll` throws without the g flag.
 */
const IMPORT = /from '@assets\/(img\/[^']+\.(?:png|svg))(\?dpr)?'/g;

/**
 * Recurses through the folders and leaves test files out, so a picture that only a test imports
 * doesn't count.
 */
function codeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return codeFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** Every picture the app's code imports: its path under assets/ and whether it asks for all densities. */
function importedPictures(): { path: string; densities: boolean; file: string }[] {
  return codeFiles(join(ROOT, 'src')).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(IMPORT)].map((m) => ({
      path: m[1],
      densities: m[2] === '?dpr',
      file,
    })),
  );
}

/**
 * Reads the size straight from the header, without an image decoder: bytes 1 to 3 spell PNG, and
 * the width and height are big-endian 32-bit numbers at offsets 16 and 20.
 */
function pngSize(path: string): { width: number; height: number } {
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString('latin1'), path).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const pictureGroup = GROUPS.find((g) => g.output === 'assets/img')!;
/**
 * `img/box_icon_active.png` becomes `box_icon_active.svg` in the group's source folder; a path
 * that already ends in .svg keeps its name.
 */
const sourceOf = (path: string) =>
  join(pictureGroup.source, path.slice('img/'.length).replace(/\.png$/, '.svg'));

describe('pictures', () => {
  const pictures = importedPictures();

  it('finds the pictures the code imports', () => {
    // Guards the loops below: if the pattern or the folder walk stopped matching, they would pass
    // over an empty list.
    expect(pictures.filter((p) => p.densities).length).toBeGreaterThan(5);
  });

  it('every picture imported with its densities exists at 1x, 2x and 3x, each drawn from its source at its size', () => {
    for (const { path } of pictures.filter((p) => p.densities)) {
      const source = sourceOf(path);
      expect(existsSync(join(ROOT, source)), `${path} has no source ${source}`).toBe(true);
      const size = logicalSize(readFileSync(join(ROOT, source), 'utf8'));
      const rel = path.slice('img/'.length).replace(/\.png$/, '.svg');
      densitySpecifiers(`assets/${path}`).forEach((file, i) => {
        // The specifiers come in order of density, so index 0 is 1x and index 2 is 3x.
        const scale = i + 1;
        expect(file).toBe(outputPath(pictureGroup, rel, scale));
        expect(existsSync(join(ROOT, file)), `${file} is missing`).toBe(true);
        // A PNG has whole pixels, so a fractional size is rounded after scaling: a source 20.5
        // wide must be 62 wide at 3x (61.5 rounded).
        expect(pngSize(join(ROOT, file)), file).toEqual({
          width: Math.round(size.width * scale),
          height: Math.round(size.height * scale),
        });
      });
    }
  });

  it('a picture drawn from a source is imported with its densities', () => {
    // A PNG with no SVG source of the same name may be imported singly; one that has a source must
    // ask for its densities.
    const single = pictures.filter(
      (p) => !p.densities && p.path.endsWith('.png') && existsSync(join(ROOT, sourceOf(p.path))),
    );
    expect(single.map((p) => `${p.path} in ${p.file}`)).toEqual([]);
  });

  it('every picture imported as it is exists', () => {
    const missing = pictures.filter((p) => !p.densities && !existsSync(join(ROOT, 'assets', p.path)));
    expect(missing.map((p) => p.path)).toEqual([]);
  });

  it('every rendered picture matches its source (npm run artwork -- renders them)', () => {
    expect(stale().map((p) => p.output)).toEqual([]);
  });
});
