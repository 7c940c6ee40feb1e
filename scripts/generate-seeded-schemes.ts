// Writes src/core/app/seededSchemes.ts: the Material 3 colours seeded with the
// brand colour of each of the app's palettes, so the app does not compute
// them at start-up. Run it after changing a palette's brand colour:
//   npx tsx scripts/generate-seeded-schemes.ts          write the table
//   npx tsx scripts/generate-seeded-schemes.ts --check  only report a difference (exit 1)
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { seededSchemesSource } from '../src/core/app/seededSchemesSource';

const file = join(dirname(new URL(import.meta.url).pathname), '../src/core/app/seededSchemes.ts');
const wanted = seededSchemesSource();
const current = (() => {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
})();
if (current === wanted) process.exit(0);
if (process.argv.includes('--check')) {
  console.error('src/core/app/seededSchemes.ts is out of date: run npx tsx scripts/generate-seeded-schemes.ts');
  process.exit(1);
}
writeFileSync(file, wanted);
console.log('wrote src/core/app/seededSchemes.ts');
