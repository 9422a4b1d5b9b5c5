import { type ConfigPlugin, withXcodeProject } from 'expo/config-plugins';

/** The iOS project's development language: the one the app is written in (its Info.plist follows it). */
export const withDevelopmentRegion: ConfigPlugin<string> = (config, region) =>
  withXcodeProject(config, (mod) => {
    const project = mod.modResults.pbxProjectSection()[mod.modResults.getFirstProject().uuid];
    project.developmentRegion = region;
    const known: string[] = (project.knownRegions ?? []).map((r: string) => r.replace(/"/g, ''));
    project.knownRegions = [
      region,
      ...known.filter((r) => r !== region && r !== 'en'),
      ...(known.includes('Base') ? [] : ['Base']),
    ];
    return mod;
  });
