import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { COMPILE_HINT, eagerFiles } from './compile-hints.mjs';

const script = new URL('./compile-hints.mjs', import.meta.url).pathname;

/** A metafile as Angular writes it: each output with the bytes each input gave it. */
function metafile(outputs: Record<string, readonly string[]>) {
  return {
    outputs: Object.fromEntries(
      Object.entries(outputs).map(([name, inputs]) => [
        name,
        { inputs: Object.fromEntries(inputs.map((path) => [path, { bytesInOutput: 100 }])) },
      ]),
    ),
  };
}

const build = metafile({
  'chunk-CHART.js': ['node_modules/@kurkle/color/dist/color.esm.js', 'node_modules/chart.js/dist/chart.js'],
  'chunk-LABELS.js': [
    'node_modules/chart.js/helpers/helpers.js',
    'node_modules/chartjs-plugin-datalabels/dist/chartjs-plugin-datalabels.esm.js',
  ],
  'chunk-MIXED.js': ['node_modules/chart.js/dist/chart.js', 'src/app/core/chart-parts.ts'],
  'chunk-IONIC.js': ['node_modules/@ionic/core/components/ion-toggle.js'],
  'chunk-EMPTY.js': [],
  'styles-X.css': ['node_modules/chart.js/dist/chart.css'],
});

describe('compile hints', () => {
  it('marks the files made only of the chart library, and nothing that holds other code', () => {
    expect(eagerFiles(build)).toEqual(['chunk-CHART.js', 'chunk-LABELS.js']);
  });

  it('puts the hint once at the top of those files, and fails on a build without them', () => {
    const folder = mkdtempSync(join(tmpdir(), 'compile-hints-'));
    try {
      mkdirSync(join(folder, 'browser'));
      writeFileSync(join(folder, 'stats.json'), JSON.stringify(build));
      for (const name of Object.keys(build.outputs))
        writeFileSync(join(folder, 'browser', name), `import"./main.js";// ${name}\n`);
      execFileSync(process.execPath, [script, folder]);
      execFileSync(process.execPath, [script, folder]);
      const start = (name: string) => readFileSync(join(folder, 'browser', name), 'utf8');
      expect(start('chunk-CHART.js')).toBe(`${COMPILE_HINT}import"./main.js";// chunk-CHART.js\n`);
      expect(start('chunk-LABELS.js').startsWith(COMPILE_HINT)).toBe(true);
      expect(start('chunk-MIXED.js')).toBe('import"./main.js";// chunk-MIXED.js\n');

      writeFileSync(
        join(folder, 'stats.json'),
        JSON.stringify(metafile({ 'chunk-IONIC.js': ['node_modules/@ionic/core/components/ion-toggle.js'] })),
      );
      expect(() => execFileSync(process.execPath, [script, folder], { stdio: 'pipe' })).toThrow(/chart library/);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
