// The README's screen map: for each route, the title a user sees, the screen's folder, the
// endpoints it calls, the service file that answers each, and the browser flows that name the
// title.
// Built from the code (route table, room screen tables, endpoint table, the service's action
// tables); `npx tsx scripts/screenMap.ts` rewrites the README section, and a test fails when
// the committed section is stale.
import fs from 'node:fs';
import path from 'node:path';

import { STACK_ROUTES, TABS } from '../src/app/routes';
import { makeEndpoints } from '../src/net/Endpoints';

const ROOT = path.resolve(__dirname, '..');
const START = '<!-- screen-map:start (npx tsx scripts/screenMap.ts writes this section) -->';
const END = '<!-- screen-map:end -->';

const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');
const filesUnder = (dir: string): string[] =>
  fs
    .readdirSync(path.join(ROOT, dir), { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
    );
const isSource = (file: string) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file);

/** Route → the file of its screen component, read from each room's `routes.ts`. */
function screenFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const room of fs.readdirSync(path.join(ROOT, 'src/screens'))) {
    const table = `src/screens/${room}/routes.ts`;
    if (!fs.existsSync(path.join(ROOT, table))) continue;
    const text = read(table).replace(/\s+/g, ' ');
    const roomFiles = filesUnder(`src/screens/${room}`);
    // `Route: Component,` or `Route: lazyScreen(() => import(…).then((m) => m.Component)),`, the
    // import perhaps through a loader of the room's (`lessonScreens()`), perhaps with options
    for (const [, route, lazy, direct] of text.matchAll(
      /(\w+): (?:lazyScreen\(\(\) => (?:import\('[^']+'\)|\w+\(\))\.then\(\(m\) => m\.(\w+)\)(?:, \{[^}]*\})?,? ?\)|(\w+)),/g,
    )) {
      const component = lazy ?? direct;
      const file = roomFiles.find((f) => path.basename(f) === `${component}.tsx`);
      if (!file) throw new Error(`${table}: no file for ${component}`);
      files.set(route, file);
    }
  }
  return files;
}

/** The relative imports of a source file, followed to every file they reach. */
function reach(start: string[]): string[] {
  const seen = new Set<string>();
  const queue = [...start];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const [, spec] of read(file).matchAll(/(?:from |import\()'(\.[^']+)'/g)) {
      const base = path.join(path.dirname(file), spec);
      const found = ['.ts', '.tsx', '/index.ts']
        .map((ext) => base + ext)
        .find((f) => {
          return fs.existsSync(path.join(ROOT, f));
        });
      if (found && isSource(found)) queue.push(found);
    }
  }
  return [...seen];
}

/** Endpoint name → the service file whose action table (or route) answers it. */
function serviceFiles(): Map<string, string> {
  const owners = new Map<string, string>();
  for (const file of filesUnder('server/src/api').filter(isSource)) {
    for (const [, name] of read(file).matchAll(
      /^ {4}'?([a-z_]+(?:\/[a-z_]+)?)'?: \{\s+method:/gm,
    )) {
      owners.set(name, file);
    }
  }
  const bank = 'server/src/bank/bankApp.ts';
  for (const [, name] of read(bank).matchAll(/app\.(?:get|post)[^(]*\('\/ctgl\/appapi\/(\w+)'/g)) {
    owners.set(name, bank);
  }
  return owners;
}

/** The service's name for an endpoint address: its action (`a` or `a/t`), or its bank path. */
function actionOf(address: string): string {
  const url = new URL(address);
  const a = url.searchParams.get('a');
  if (a === null) return url.pathname.split('/').pop() ?? '';
  const t = url.searchParams.get('t');
  return t ? `${a}/${t}` : a;
}

interface Row {
  title: string;
  route: string;
  folder: string;
  endpoints: string[];
  services: string[];
  flows: string[];
}

/** The title a headerless screen shows itself: its first literal title or header text. */
function ownTitle(file: string): string | undefined {
  const text = read(file);
  const titled = /\btitle="([^"]+)"/.exec(text);
  const header = /accessibilityRole="header"[^>]*>\s*([^<{\s][^<{]*?)\s*</.exec(text);
  const first = [titled, header]
    .filter((m): m is RegExpExecArray => m !== null)
    .sort((x, y) => x.index - y.index)[0];
  return first?.[1];
}

export function screenMapRows(): Row[] {
  const screens = screenFiles();
  const endpoints = makeEndpoints({ mainOrigin: 'http://main', bankOrigin: 'http://bank' });
  const owners = serviceFiles();
  const flows = filesUnder('e2e/flows')
    .filter((f) => f.endsWith('.e2e.test.ts'))
    .map((f) => ({ name: path.basename(f, '.e2e.test.ts'), text: read(f) }));
  const titles = new Map<string, string>([
    ...STACK_ROUTES.flatMap((r) =>
      r.header.kind === 'titled' ? [[r.name, r.header.title] as const] : [],
    ),
    ...TABS.map((t) => [t.name, t.label] as const),
  ]);
  const routes = [...STACK_ROUTES.map((r) => r.name), ...TABS.map((t) => t.name)].filter(
    (r) => r !== 'bottomTabNavigator',
  );
  return routes.map((route) => {
    const file = screens.get(route);
    if (!file) throw new Error(`no screen for the route ${route}`);
    const used = new Set<string>();
    for (const source of reach([file, ...filesUnder(path.dirname(file)).filter(isSource)])) {
      for (const [, key] of read(source).matchAll(/\bendpoints\.(\w+)/g)) {
        if (!Object.hasOwn(endpoints, key)) throw new Error(`${source}: unknown endpoint ${key}`);
        used.add(key);
      }
    }
    const keys = [...used].sort();
    const services = [
      ...new Set(
        keys.map((key) => {
          const owner = owners.get(actionOf(endpoints[key as keyof typeof endpoints]));
          if (!owner) throw new Error(`no service file answers the endpoint ${key}`);
          return owner;
        }),
      ),
    ].sort();
    const title = titles.get(route) ?? ownTitle(file);
    return {
      title: title ?? '—',
      route,
      folder: `${path.dirname(file)}/`,
      endpoints: keys,
      services,
      flows: title ? flows.filter((f) => f.text.includes(`'${title}'`)).map((f) => f.name) : [],
    };
  });
}

const cell = (items: string[], code = true) =>
  items.length === 0 ? '—' : items.map((i) => (code ? `\`${i}\`` : i)).join(', ');

/** The README section, markers included. */
export function screenMapSection(): string {
  const rows = screenMapRows().map(
    (r) =>
      `| ${r.title} | \`${r.route}\` | \`${r.folder}\` | ${cell(r.endpoints)} | ${cell(
        r.services.map((s) => s.replace(/^server\/src\//, '')),
      )} | ${cell(r.flows)} |`,
  );
  return [
    START,
    '',
    '| title | route | folder | endpoints (`src/net/Endpoints.ts`) | service file (`server/src/`) | browser flows naming the title (`e2e/flows/`) |',
    '|---|---|---|---|---|---|',
    ...rows,
    '',
    END,
  ].join('\n');
}

/** The README with its screen map section replaced by `section`. */
export function withScreenMap(readme: string, section: string): string {
  const from = readme.indexOf(START);
  const to = readme.indexOf(END);
  if (from < 0 || to < from) throw new Error(`README.md has no screen map markers (${START})`);
  return readme.slice(0, from) + section + readme.slice(to + END.length);
}

/** Whether the README's screen map is the one the code gives. */
export function screenMapIsCurrent(readme: string): boolean {
  return withScreenMap(readme, screenMapSection()) === readme;
}

if (require.main === module) {
  const file = path.join(ROOT, 'README.md');
  const readme = fs.readFileSync(file, 'utf8');
  const next = withScreenMap(readme, screenMapSection());
  fs.writeFileSync(file, next);
  console.log(
    next === readme ? 'README.md: the screen map is current' : 'README.md: screen map rewritten',
  );
}
