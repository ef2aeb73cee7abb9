// Readers of the phone shells' files that the shell checks and the release checks share: property
// lists, and the App target of the Xcode project.
import plist from 'plist';
import pbxParser from 'xcode/lib/parser/pbxproj.js';

/**
 * A property list whose top level is a dictionary (Info.plist, entitlements, the privacy manifest).
 * @param {string} text
 * @returns {import('plist').PlistObject}
 */
export function plistDictionary(text) {
  const value = plist.parse(text);
  if (typeof value !== 'object' || value instanceof Date || Buffer.isBuffer(value) || Array.isArray(value)) {
    throw new Error('the property list holds no dictionary');
  }
  return /** @type {import('plist').PlistObject} */ (value);
}

/**
 * A value of the project file without the quotes it may be written in (the parser gives plain numbers as numbers).
 * @template {string | number | undefined} Value
 * @param {Value} value
 * @returns {Value}
 */
export function unquote(value) {
  return /** @type {Value} */ (typeof value === 'string' ? value.replace(/^"|"$/g, '') : value);
}

/**
 * An object of a section of the project, by id; the section's comments and absent ids give none.
 * @template Entry
 * @param {Record<string, Entry | string | undefined> | undefined} section
 * @param {string | undefined} id
 * @returns {Entry | undefined}
 */
function objectOf(section, id) {
  const entry = id === undefined ? undefined : section?.[id];
  return typeof entry === 'object' ? entry : undefined;
}

/**
 * The App target of the Xcode project: its build settings by configuration name, its resources' file
 * names, the project's own build settings, and the names of every file the project refers to.
 * @param {string} text the project.pbxproj file
 */
export function appTarget(text) {
  const { objects, rootObject } = pbxParser.parse(text).project;
  /**
   * @template Entry
   * @param {Record<string, Entry | string | undefined> | undefined} section
   */
  const entries = (section) =>
    Object.values(section ?? {}).filter(/** @returns {entry is Entry} */ (entry) => typeof entry === 'object');
  /** @param {string | undefined} listId */
  const configurationsOf = (listId) =>
    (objectOf(objects.XCConfigurationList, listId)?.buildConfigurations ?? [])
      .map(({ value }) => objectOf(objects.XCBuildConfiguration, value))
      .filter((configuration) => configuration !== undefined);
  const target = entries(objects.PBXNativeTarget).find((entry) => entry.name === 'App');
  const configurations = new Map(
    configurationsOf(target?.buildConfigurationList).map((configuration) => [
      configuration.name,
      configuration.buildSettings,
    ]),
  );
  const resources = (target?.buildPhases ?? [])
    .map(({ value }) => objectOf(objects.PBXResourcesBuildPhase, value))
    .filter((phase) => phase !== undefined)
    .flatMap((phase) => phase.files.map(({ value }) => objectOf(objects.PBXBuildFile, value)?.fileRef))
    .map((ref) => unquote(objectOf(objects.PBXFileReference, ref)?.path));
  const projectConfigurations = configurationsOf(objectOf(objects.PBXProject, rootObject)?.buildConfigurationList).map(
    (configuration) => configuration.buildSettings,
  );
  const fileNames = entries(objects.PBXFileReference).map((entry) => entry.path);
  return { configurations, resources, projectConfigurations, fileNames };
}
