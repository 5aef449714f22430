import { readdirSync, readFileSync } from 'node:fs';
import stylelint from 'stylelint';

async function problems(code: string, file: string): Promise<string[]> {
  const { results } = await stylelint.lint({
    code,
    codeFilename: file,
    configFile: 'stylelint.config.js',
  });
  return results.flatMap((r) => r.warnings.map((w) => w.rule));
}

const screenCss = readdirSync('src', { recursive: true, encoding: 'utf8' })
  .filter((f) => f.endsWith('.css') && !f.startsWith('theme/'))
  .map((f) => `src/${f}`);

describe('the look comes from the tokens', () => {
  it.each([
    ['color: #fff', 'color-no-hex'],
    ['border: 1px solid #3d7add', 'color-no-hex'],
    ['color: white', 'color-named'],
    ['box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12)', 'function-disallowed-list'],
    ['background: rgb(0 0 0 / 45%)', 'function-disallowed-list'],
    ['color: hsl(36 91% 55%)', 'function-disallowed-list'],
    ['font-size: 14px', 'declaration-property-unit-disallowed-list'],
    ['font: 600 16px Poppins', 'declaration-property-unit-disallowed-list'],
  ])('a screen writing "%s" is refused', async (declaration, rule) => {
    expect(await problems(`.x { ${declaration}; }`, 'src/ui/pages/some_page.css')).toEqual([rule]);
  });

  it.each([
    'color: var(--lorvan-white)',
    'background: transparent',
    'border-color: currentColor',
    'font-size: var(--lorvan-font-size-14)',
    'font-size: 1.25rem',
    'width: 44px',
  ])('a screen writing "%s" passes', async (declaration) => {
    expect(await problems(`.x { ${declaration}; }`, 'src/ui/pages/some_page.css')).toEqual([]);
  });

  it('the theme itself writes the literal values', async () => {
    expect(await problems(':root { --a: #f5a623; --b: rgb(0 0 0 / 12%); }', 'src/theme/tokens.css')).toEqual(
      [],
    );
  });

  it('every token a screen names is defined', () => {
    const defined = new Set(
      [...readFileSync('src/theme/tokens.css', 'utf8').matchAll(/(--lorvan-[\w-]+)\s*:/g)].map((m) => m[1]),
    );
    const unknown = screenCss.flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(/var\((--lorvan-[\w-]+)/g)]
        .map((m) => m[1])
        .filter((name) => !defined.has(name))
        .map((name) => `${f}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });
});
