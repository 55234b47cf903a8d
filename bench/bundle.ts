/**
 * Bundle figure: the web build's gzip size against a build that imports only the same
 * dependencies (the packages the app's own bundle pulls in, taken from its source map).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = path.resolve(__dirname, '..');
const WORK = path.join(ROOT, 'bench', '.work');

function exportWeb(projectDir: string, outDir: string, sourceMaps: boolean): void {
  rmSync(outDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  execFileSync('npx', args, {
    cwd: projectDir,
    stdio: 'pipe',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
}

function bundleFiles(outDir: string): string[] {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
}

function sizes(outDir: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of bundleFiles(outDir)) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** Direct dependencies of the app that its web bundle contains, by its source map. */
function bundledDependencies(outDir: string): string[] {
  const declared = Object.keys(
    (JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> })
      .dependencies,
  );
  const found = new Set<string>();
  for (const file of bundleFiles(outDir)) {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[] };
    for (const source of map.sources) {
      const match = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
      if (match && declared.includes(match[1])) found.add(match[1]);
    }
  }
  return [...found].sort();
}

export interface BundleFigures {
  app: { raw: number; gzip: number };
  depsOnly: { raw: number; gzip: number };
  dependencies: string[];
}

/** Exports the web app as it stands, with source maps, and answers where. */
export function buildApp(): string {
  mkdirSync(WORK, { recursive: true });
  const appOut = path.join(WORK, 'app-dist');
  exportWeb(ROOT, appOut, true);
  return appOut;
}

/** Measures the app's export at `appOut` (built afresh when not given) against its dependencies. */
export function measureBundle(appOut: string = buildApp()): BundleFigures {
  const app = sizes(appOut);
  const dependencies = bundledDependencies(appOut);

  const project = path.join(WORK, 'deps-only');
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'deps-only', private: true, main: 'index.js', dependencies: { expo: '*' } }),
  );
  writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'deps', slug: 'deps', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    path.join(project, 'index.js'),
    [
      ...dependencies.map((name) => `import '${name}';`),
      "import { AppRegistry, View } from 'react-native';",
      "AppRegistry.registerComponent('main', () => View);",
      "AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });",
      '',
    ].join('\n'),
  );
  const depsOut = path.join(WORK, 'deps-dist');
  exportWeb(project, depsOut, false);
  return { app, depsOnly: sizes(depsOut), dependencies };
}
