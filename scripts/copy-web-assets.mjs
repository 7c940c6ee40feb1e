// Copies the files the browser build loads at run time into public/.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { webAssets } from './webAssets.mjs';

const require = createRequire(import.meta.url);
const root = dirname(dirname(new URL(import.meta.url).pathname));
const publicDir = join(root, 'public');
mkdirSync(publicDir, { recursive: true });

for (const [from, to] of webAssets) {
  let source;
  try {
    source = require.resolve(from);
  } catch {
    continue; // not installed yet: nothing to copy
  }
  copyFileSync(source, join(publicDir, to));
}
