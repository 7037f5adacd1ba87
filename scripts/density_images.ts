import type { Plugin } from 'vite';

const SUFFIX = '?dpr';
const PREFIX = '\0dpr:';

/** The specifiers of a picture's 1x, 2x and 3x files: "a/b.png", "a/2.0x/b.png", "a/3.0x/b.png". */
export function densitySpecifiers(specifier: string): [string, string, string] {
  const cut = specifier.lastIndexOf('/') + 1;
  const dir = specifier.slice(0, cut);
  const name = specifier.slice(cut);
  return [specifier, `${dir}2.0x/${name}`, `${dir}3.0x/${name}`];
}

/**
 * `import pic from '@assets/img/x.png?dpr'` gives `{ src, srcSet, css }` over the picture's 1x, 2x and
 * 3x files, so a phone screen loads the one that matches its pixel density and no more.
 * A missing density fails the build.
 */
export function densityImages(): Plugin {
  return {
    name: 'density-images',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith(SUFFIX)) return null;
      const specifier = source.slice(0, -SUFFIX.length);
      for (const s of densitySpecifiers(specifier)) {
        const found = await this.resolve(s, importer, { skipSelf: true });
        if (!found) this.error(`missing picture ${s} (each density of ${specifier} is needed)`);
      }
      const first = await this.resolve(specifier, importer, { skipSelf: true });
      return `${PREFIX}${first!.id}`;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const [x1, x2, x3] = densitySpecifiers(id.slice(PREFIX.length)).map((s) => JSON.stringify(s));
      return [
        `import x1 from ${x1};`,
        `import x2 from ${x2};`,
        `import x3 from ${x3};`,
        'export default {',
        '  src: x1,',
        '  srcSet: `${x1} 1x, ${x2} 2x, ${x3} 3x`,',
        '  css: `-webkit-image-set(url("${x1}") 1x, url("${x2}") 2x, url("${x3}") 3x)`,',
        '};',
      ].join('\n');
    },
  };
}
