/*
 * Checks the step that puts a hint line at the top of the chunks needed at start. A hand-made
 * bundle of plain objects goes through it and is changed in place, so the tests read the results
 * from the same object they passed in. Each test builds a fresh bundle for that reason.
 */
import { describe, expect, it } from 'vitest';
import { addCompileHints, COMPILE_HINT } from '../../../scripts/vite_compile_hints';

/**
 * Taken from the function's own first parameter, so the made-up bundle is type-checked against
 * what the step accepts.
 */
type Out = Parameters<typeof addCompileHints>[0];

/** A small bundle: the entry imports a shared chunk; the sign-in page imports another; a later page stands alone. */
function bundle(): Out {
  const chunk = (fileName: string, facadeModuleId: string, imports: string[] = [], isEntry = false) => ({
    type: 'chunk' as const,
    fileName,
    facadeModuleId,
    isEntry,
    imports,
    code: `code of ${fileName}`,
    map: { mappings: 'AAAA;AACA' },
  });
  // Keys equal the file names, which is also how the imports lists refer to other chunks. Just one
  // chunk has a map file beside it, to cover a map that was already written out.
  return {
    'index.js': chunk('index.js', '/app/src/main.ts', ['vue.js'], true),
    'vue.js': chunk('vue.js', '/app/node_modules/vue/index.js'),
    'AuthPage.js': chunk('AuthPage.js', '/app/src/modules/login/AuthPage.vue', ['form.js']),
    'form.js': chunk('form.js', '/app/src/modules/login/form.ts'),
    'OrderPage.js': chunk('OrderPage.js', '/app/src/modules/order/OrderPage.vue'),
    'AuthPage.js.map': { type: 'asset' as const, fileName: 'AuthPage.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA' }) },
  };
}

describe('compile hints: the start code compiles while it streams in', () => {
  it('marks the entry, the first pages and what they import, and nothing else', () => {
    const b = bundle();
    // The pattern fits the module path of AuthPage.js alone; index.js counts as the entry, and
    // vue.js and form.js come in through the imports of those two.
    expect(addCompileHints(b, [/AuthPage\.vue$/]).sort()).toEqual(['AuthPage.js', 'form.js', 'index.js', 'vue.js']);
    const marked = Object.values(b).filter((c) => c.type === 'chunk' && c.code.startsWith(`${COMPILE_HINT}\n`));
    expect(marked.map((c) => c.fileName).sort()).toEqual(['AuthPage.js', 'form.js', 'index.js', 'vue.js']);
    const later = b['OrderPage.js'];
    expect(later.type === 'chunk' && later.code).toBe('code of OrderPage.js');
  });

  it('moves the source maps down one line (the chunk map and a map file made already), once only', () => {
    const b = bundle();
    addCompileHints(b, [/AuthPage\.vue$/]);
    // The second run must notice the hint already there; otherwise the code would get two hint
    // lines and the mappings two leading semicolons.
    addCompileHints(b, [/AuthPage\.vue$/]);
    const page = b['AuthPage.js'];
    expect(page.type === 'chunk' && page.code).toBe(`${COMPILE_HINT}\ncode of AuthPage.js`);
    // In source map mappings a semicolon ends a generated line, so a leading one stands for the
    // unmapped hint line and moves the rest down by one.
    expect(page.type === 'chunk' && page.map?.mappings).toBe(';AAAA;AACA');
    const file = b['AuthPage.js.map'];
    expect(file.type === 'asset' && JSON.parse(String(file.source))).toEqual({ version: 3, mappings: ';AAAA' });
  });
});
