// The parts of the xcode package (it ships no types) that the shell checks read: the parsed project file.
declare module 'xcode/lib/parser/pbxproj.js' {
  /** A reference to another object of the project, by its id. */
  interface Reference {
    value: string;
  }
  /** A section of the project's objects: each object by its id, beside a "<id>_comment" text for each. */
  type Section<Entry> = Record<string, Entry | string | undefined>;

  export interface ProjectObjects {
    PBXProject?: Section<{ buildConfigurationList: string }>;
    PBXNativeTarget?: Section<{ name: string; buildConfigurationList: string; buildPhases?: Reference[] }>;
    XCConfigurationList?: Section<{ buildConfigurations?: Reference[] }>;
    XCBuildConfiguration?: Section<{ name: string; buildSettings: Record<string, string | number | undefined> }>;
    PBXResourcesBuildPhase?: Section<{ files: Reference[] }>;
    PBXBuildFile?: Section<{ fileRef: string }>;
    PBXFileReference?: Section<{ path: string }>;
  }

  export interface ParsedProject {
    project: { rootObject: string; objects: ProjectObjects };
  }

  const parser: { parse(text: string): ParsedProject };
  export default parser;
}
