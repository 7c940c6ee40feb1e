import { routeLocations, tabNames, type PatternSegment, type RouteLocation } from './routeTable';

/**
 * The app/ route tree derived from the route table: one thin file per
 * location plus the layouts. Plain data, shared by the generator script and
 * the test that checks the tree.
 *
 * Layout: the root navigator is the "(root)" group (a stack); the shell is
 * its "(tabs)" group; each tab is a real folder with its own stack, so every
 * location keeps its tab root in its path ("/monitoring/settings/alerts").
 */

export const rootGroup = '(root)';
export const tabsGroup = '(tabs)';

export const generatedMarker = '// Generated from the route table by scripts/generate-routes.ts; do not edit.';

export interface RouteFile {
  /** Relative to the project, as "app/(root)/(tabs)/home/settings/index.tsx". */
  readonly path: string;
  readonly content: string;
}

function fileSegment(segment: PatternSegment): string {
  return segment.kind === 'static' ? segment.text : `[${segment.key}]`;
}

/** The route file of a location: a location with children is its folder's index. */
export function routeFilePath(location: RouteLocation): string {
  const parts = location.segments.map(fileSegment);
  const base = location.tab === null ? ['app', rootGroup] : ['app', rootGroup, tabsGroup];
  if (location.hasChildren || (location.parent === null && location.tab !== null)) {
    return [...base, ...parts, 'index.tsx'].join('/');
  }
  return [...base, ...parts].join('/') + '.tsx';
}

/** The screen name a route file has in its navigator (its path below the navigator's folder, without ".tsx"). */
export function navigatorRouteName(location: RouteLocation): string {
  const path = routeFilePath(location).replace(/\.tsx$/, '');
  const folder = location.tab === null ? `app/${rootGroup}/` : `app/${rootGroup}/${tabsGroup}/${location.tab}/`;
  return path.slice(folder.length);
}

function file(path: string, body: string): RouteFile {
  return { path, content: `${generatedMarker}\n${body}` };
}

function locationFile(location: RouteLocation): RouteFile {
  return file(
    routeFilePath(location),
    `import { locationScreen } from '@/core/routing/locationScreen';\n\nexport default locationScreen('${location.pattern}');\n`,
  );
}

/** Every file of the generated tree, sorted by path. */
export function routeFiles(): RouteFile[] {
  const files: RouteFile[] = [
    file('app/index.tsx', `export { StartRedirect as default } from '@/core/routing/StartRedirect';\n`),
    file(`app/${rootGroup}/_layout.tsx`, `export { RootStackLayout as default } from '@/core/routing/RootStackLayout';\n`),
    file(`app/${rootGroup}/${tabsGroup}/_layout.tsx`, `export { TabsLayout as default } from '@/core/routing/TabsLayout';\n`),
    ...tabNames.map((tab) =>
      file(
        `app/${rootGroup}/${tabsGroup}/${tab}/_layout.tsx`,
        `export { TabStackLayout as default, unstable_settings } from '@/core/routing/TabStackLayout';\n`,
      ),
    ),
    ...routeLocations.map(locationFile),
  ];
  return files.sort((a, b) => a.path.localeCompare(b.path));
}
