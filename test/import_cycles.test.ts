// No module of the app or of the simulator imports itself through others at run time: such circles
// leave a module's exports undefined while the circle loads, depending on which module came first, and
// a lazy `import('./x')` back into a module that imports the loader ties their chunks together.
// Imports of types only are erased by the compiler and do not count.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import ts from 'typescript';

const ROOT = resolve(__dirname, '..');

function sources(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) sources(p, out);
    else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) out.push(p);
  }
  return out;
}

/** The modules a file loads when it runs: value imports, re-exports and `import('...')`, not `import type`. */
function runtimeImports(file: string, known: Set<string>): string[] {
  const src = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    false,
    file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const out: string[] = [];
  const add = (specifier: string) => {
    let base: string;
    if (specifier.startsWith('#/')) base = join(ROOT, 'src', specifier.slice(2));
    else if (specifier.startsWith('#sim/')) base = join(ROOT, 'sim', specifier.slice(5));
    else if (specifier.startsWith('.')) base = resolve(dirname(file), specifier);
    else return;
    const hit = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find((c) => known.has(c));
    if (hit) out.push(hit);
  };
  for (const st of src.statements) {
    if (ts.isImportDeclaration(st) && ts.isStringLiteral(st.moduleSpecifier)) {
      const clause = st.importClause;
      if (clause?.isTypeOnly) continue;
      const named = clause?.namedBindings;
      const onlyTypes =
        clause &&
        !clause.name &&
        named &&
        ts.isNamedImports(named) &&
        named.elements.length > 0 &&
        named.elements.every((e) => e.isTypeOnly);
      if (!onlyTypes) add(st.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(st) && st.moduleSpecifier && ts.isStringLiteral(st.moduleSpecifier) && !st.isTypeOnly) {
      const named = st.exportClause;
      const onlyTypes = named && ts.isNamedExports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly);
      if (!onlyTypes) add(st.moduleSpecifier.text);
    }
  }
  const lazy = (node: ts.Node): void => {
    if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0]!)
    ) {
      add(node.arguments[0].text);
    }
    ts.forEachChild(node, lazy);
  };
  lazy(src);
  return out;
}

/** Circles of modules (strongly connected groups of more than one, or a module importing itself). */
function circles(files: string[]): string[][] {
  const known = new Set(files);
  const graph = new Map(files.map((f) => [f, runtimeImports(f, known)]));
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v)!) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(relative(ROOT, w));
      } while (w !== v);
      if (group.length > 1 || graph.get(v)!.includes(v)) found.push(group.sort());
    }
  };
  for (const f of files) if (!index.has(f)) visit(f);
  return found;
}

describe('import circles', () => {
  it.each(['src', 'sim'])('%s has none', (dir) => {
    expect(circles(sources(join(ROOT, dir)))).toEqual([]);
  });

  it('finds a circle through a value import but not through a type-only one', () => {
    // The detector itself, on the two shapes that matter.
    const a = join(ROOT, 'test', 'fixtures_cycle_a.ts');
    const b = join(ROOT, 'test', 'fixtures_cycle_b.ts');
    const known = new Set([a, b]);
    expect(runtimeImports(a, known)).toEqual([b]);
    expect(runtimeImports(b, known)).toEqual([]);
  });

  it('follows a lazy import', () => {
    const a = join(ROOT, 'test', 'fixtures_cycle_a.ts');
    const c = join(ROOT, 'test', 'fixtures_cycle_c.ts');
    expect(runtimeImports(c, new Set([a, c]))).toEqual([a]);
  });
});
