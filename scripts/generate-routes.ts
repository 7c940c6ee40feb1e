// Writes the app/ route tree from the route table (src/core/routing/routeTable.ts):
// one thin file per location and the navigator layouts. Files it generated
// before that are no longer in the table are removed; others are left alone.
//   npx tsx scripts/generate-routes.ts          write the tree
//   npx tsx scripts/generate-routes.ts --check  only report differences (exit 1 when any)
import { existsSync, mkdirSync, readdirSync, readFileSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { generatedMarker, routeFiles } from '../src/core/routing/routeFiles';

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const check = process.argv.includes('--check');

function listFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? listFiles(path) : [path];
  });
}

function removeEmptyFolders(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) removeEmptyFolders(join(dir, entry.name));
  }
  if (dir !== join(root, 'app') && readdirSync(dir).length === 0) rmdirSync(dir);
}

const wanted = new Map(routeFiles().map((file) => [file.path, file.content]));
const changes: string[] = [];

for (const [path, content] of wanted) {
  const full = join(root, path);
  if (existsSync(full) && readFileSync(full, 'utf8') === content) continue;
  changes.push(`write ${path}`);
  if (!check) {
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, content);
  }
}

for (const full of listFiles(join(root, 'app'))) {
  const path = relative(root, full).split('\\').join('/');
  if (wanted.has(path) || !readFileSync(full, 'utf8').startsWith(generatedMarker)) continue;
  changes.push(`remove ${path}`);
  if (!check) rmSync(full);
}
if (!check) removeEmptyFolders(join(root, 'app'));

for (const change of changes) console.log(change);
console.log(changes.length === 0 ? 'app/ matches the route table' : `${changes.length} change(s)${check ? ' needed' : ''}`);
if (check && changes.length > 0) process.exit(1);
