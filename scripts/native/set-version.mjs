// Writes package.json's version into both phone shells: Android's versionName and versionCode, and
// the Xcode project's MARKETING_VERSION and CURRENT_PROJECT_VERSION. Both stores refuse a second upload
// with the same build number, so each version has its own, derived from it: major * 1,000,000 +
// minor * 1,000 + patch (1.2.3 is 1002003), which grows with every version and stays under Google
// Play's largest versionCode. `npm version <new version>` runs this and commits the result.
// Usage: node scripts/native/set-version.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { readJson } from '../json.mjs';

export const gradleFile = 'android/app/build.gradle';
export const xcodeProjectFile = 'ios/App/App.xcodeproj/project.pbxproj';

/** Google Play's largest versionCode. */
const largestVersionCode = 2_100_000_000;

/**
 * The build number of a store version "major.minor.patch"; throws for any other form.
 * @param {string} version
 */
export function buildNumber(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match)
    throw new Error(`"${version}" is not a store version: give three numbers, major.minor.patch (no pre-release part)`);
  const [major = 0, minor = 0, patch = 0] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999)
    throw new Error(`"${version}": minor and patch must stay below 1000 for the build number`);
  const number = major * 1_000_000 + minor * 1_000 + patch;
  if (number < 1 || number > largestVersionCode)
    throw new Error(`"${version}" gives build number ${number}, outside 1 to ${largestVersionCode}`);
  return number;
}

/**
 * @param {string} text
 * @param {RegExp} pattern
 * @param {string} replacement
 * @param {string} what
 */
function replaceAll(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`no ${what} to write the version into`);
  return text.replace(new RegExp(pattern.source, 'gm'), replacement);
}

/**
 * @param {string} text
 * @param {string} version
 */
export function writeGradleVersion(text, version) {
  const withCode = replaceAll(text, /^(\s*)versionCode .*$/m, `$1versionCode ${buildNumber(version)}`, 'versionCode');
  return replaceAll(withCode, /^(\s*)versionName .*$/m, `$1versionName "${version}"`, 'versionName');
}

/**
 * @param {string} text
 * @param {string} version
 */
export function writeXcodeVersion(text, version) {
  const withMarketing = replaceAll(
    text,
    /^(\s*)MARKETING_VERSION = .*;$/m,
    `$1MARKETING_VERSION = ${version};`,
    'MARKETING_VERSION',
  );
  return replaceAll(
    withMarketing,
    /^(\s*)CURRENT_PROJECT_VERSION = .*;$/m,
    `$1CURRENT_PROJECT_VERSION = ${buildNumber(version)};`,
    'CURRENT_PROJECT_VERSION',
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  /** @type {{ version: string }} */
  const { version } = readJson(`${root}package.json`);
  try {
    writeFileSync(`${root}${gradleFile}`, writeGradleVersion(readFileSync(`${root}${gradleFile}`, 'utf8'), version));
    writeFileSync(
      `${root}${xcodeProjectFile}`,
      writeXcodeVersion(readFileSync(`${root}${xcodeProjectFile}`, 'utf8'), version),
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
  console.log(`Both shells: version ${version}, build number ${buildNumber(version)}`);
}
