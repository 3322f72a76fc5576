// Fails when modules under src/ import each other in a circle (type-only and dynamic imports
// count too: a circle of types still ties the modules' rooms together). Run: npm run cycles
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(import.meta.dirname, '..', 'src');
const options: ts.CompilerOptions = { moduleResolution: ts.ModuleResolutionKind.Bundler, allowImportingTsExtensions: true };

/**
 * Walks the folder recursively. The full paths become the graph's keys, so they must equal, as
 * strings, the resolved names importsOf returns.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function importsOf(file: string): string[] {
  // Scans the text for imports without type-checking the program.
  const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  return info.importedFiles.flatMap(({ fileName }) => {
    // Drops packages; the check below also drops imports that do not resolve or that lead outside
    // src/.
    if (!fileName.startsWith('.')) return [];
    const resolved = ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule?.resolvedFileName;
    return resolved && resolved.startsWith(root) ? [resolved] : [];
  });
}

// Tarjan's strongly connected components: every component of more than one module is a circle.
function circles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let next = 0;
  const visit = (node: string): void => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) {
        // Only a target still on the stack can share this node's component; one already popped
        // belongs to a finished component.
        low.set(node, Math.min(low.get(node)!, index.get(target)!));
      }
    }
    // The node heads its component. For a → b → a, a gets index 0 and b 1; b sees a on the stack
    // and its low becomes 0, so only a matches here and pops both.
    if (low.get(node) === index.get(node)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      // A module importing itself is a component of one, yet still a circle.
      if (component.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(component);
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

const graph = new Map(sourceFiles(root).map((file) => [file, importsOf(file)]));
const found = circles(graph);
for (const component of found) {
  console.error(`import circle: ${component.map((file) => path.relative(root, file)).sort().join(', ')}`);
}
// Exits after the loop, so one run lists every circle.
if (found.length > 0) process.exit(1);
console.log(`no import circle among ${graph.size} modules of src/`);
