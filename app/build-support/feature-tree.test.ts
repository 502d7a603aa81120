/*
 * Tests the import rules on small in-memory source trees, then on the real `src/`. The made-up
 * trees map a path inside `src/` to source text and go through `treeViolations` with three short
 * rows, so they don't depend on the app's own features. The last test reads the files from disk
 * and uses the default `featureRows`.
 */
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { importEdges, readSources, treeViolations } from './feature-tree';

/**
 * `low` and `side` share a row, so neither may import the other.
 */
const rows = [['top'], ['middle'], ['low', 'side']];
const check = (files: Record<string, string>) => treeViolations(new Map(Object.entries(files)), rows);

describe('the checker', () => {
  test('an import down the tree passes; one upward, beside or in a circle fails', () => {
    expect(
      check({
        'features/top/Top.tsx': "import { m } from '../middle/m';\nimport { l } from '../low/l';",
        'features/middle/m.ts': "export { l } from '../low/l';\nimport '../../core/x';",
        'features/low/l.ts': "import { p } from '../../platform/p';\nimport { own } from './own';",
      }),
    ).toEqual([]);

    // `middle` to `low` is allowed (row 1 to 2), but the dynamic import back goes from row 2 to 1
    // and closes a circle.
    const problems = check({
      'features/middle/m.ts': "import { l } from '../low/l';",
      'features/low/l.ts': "const m = () => import('../middle/m');",
      'features/side/s.ts': "import type { L } from '../low/l';",
    });
    // Order matters: edge problems come in file order, circles last.
    expect(problems).toEqual([
      'features/low/l.ts imports features/middle/m: middle is not below low',
      'features/side/s.ts imports features/low/l: low is not below side',
      'features low, middle import each other in a circle',
    ]);
  });

  test('a circle through three features is named once', () => {
    const problems = check({
      'features/top/t.ts': "import '../middle/m';",
      'features/middle/m.ts': "import '../low/l';",
      'features/low/l.ts': "import '../top/t';",
    });
    // `low` importing `top` also breaks the row order, hence the filter.
    expect(problems.filter((p) => p.includes('circle'))).toEqual([
      'features low, middle, top import each other in a circle',
    ]);
  });

  test.each([
    ['models/a.ts', "import type { ApiClient } from '../core/api-client';", 'models imports nothing'],
    ['platform/choose.ts', "import { s } from '../core/settings';", 'platform imports nothing'],
    ['platform/p.ts', "import { x } from '../features/low/l';", 'platform imports nothing'],
    ['core/c.ts', "import { x } from '../features/low/l';", 'core knows no feature'],
    ['features/low/l.ts', "import { x } from '../../root/App';", 'a feature never imports root'],
    ['features/new/n.ts', "import { x } from '../low/l';", 'features/new has no place in the feature tree'],
  ])('%s: %s', (path, text, reason) => {
    expect(check({ [path]: text }).join('\n')).toContain(reason);
  });

  test('comments, strings, packages, assets outside src and tests are not imports', () => {
    expect(
      check({
        'features/low/l.ts': [
          "// import { m } from '../middle/m';",
          'const text = "import(\'../top/t\')";',
          "import { IonIcon } from '@ionic/react';",
          "import font from '../../../assets/font.ttf?url';",
        ].join('\n'),
        'features/low/l.test.ts': "import { t } from '../top/t';",
      }),
    ).toEqual([]);
    // Asked of `importEdges` directly, because `treeViolations` would report nothing even if this
    // edge were kept: its target falls in no checked layer.
    expect(
      importEdges(new Map([['features/low/w.ts', "import logo from '../../../../assets/logo.png?url';"]])),
    ).toEqual([]);
  });
});

test('the app keeps its layers and its feature tree', () => {
  // A feature missing from `featureRows` fails here once an import links it to a feature.
  expect(treeViolations(readSources(join(import.meta.dirname, '..', 'src')))).toEqual([]);
});
