import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { checkVersions } from './release-checks.mjs';
import { buildNumber, gradleFile, writeGradleVersion, writeXcodeVersion, xcodeProjectFile } from './set-version.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const committed = (file: string) => readFileSync(root + file, 'utf8');

describe("the shells' version", () => {
  it.each([
    ['1.0.0', 1_000_000],
    ['1.0.1', 1_000_001],
    ['1.2.3', 1_002_003],
    ['2.0.0', 2_000_000],
    ['0.9.999', 9_999],
  ])("%s has the build number %i, larger than every earlier version's", (version, number) => {
    expect(buildNumber(version)).toBe(number);
  });

  it.each([['1.0'], ['1.2.3-beta.1'], ['1.1000.0'], ['2101.0.0'], ['0.0.0']])(
    'refuses %s, which no store takes or whose number would not grow',
    (version) => {
      expect(() => buildNumber(version)).toThrow();
    },
  );

  it('writes one version into both shells, where the release check then finds it', () => {
    const gradle = writeGradleVersion(committed(gradleFile), '2.3.4');
    const project = writeXcodeVersion(committed(xcodeProjectFile), '2.3.4');
    const infoPlist = committed('ios/App/App/Info.plist');

    expect(checkVersions('2.3.4', gradle, project, infoPlist).filter((entry) => !entry.ok)).toEqual([]);
    expect(checkVersions('1.0.0', gradle, project, infoPlist).filter((entry) => !entry.ok)).toHaveLength(4);
    expect(project.match(/CURRENT_PROJECT_VERSION = 2003004;/g)).toHaveLength(2);
  });
});
