/**
 * Bundle figure: the web build's gzip size against a build that imports only the same
 * dependencies (the packages the app's own bundle pulls in, taken from its source map).
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = path.resolve(__dirname, '..');
const WORK = path.join(ROOT, 'bench', '.work');

function exportWeb(projectDir: string, outDir: string, sourceMaps: boolean): void {
  rmSync(outDir, { recursive: true, force: true });
  const args = [path.join(ROOT, 'scripts', 'exportWeb.mjs'), '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  execFileSync('node', args, {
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

const PACKAGE = /node_modules\/((?:@[^/]+\/)?[^/]+)\//;
/** Metro's own prelude and polyfills: every build has them without an import. */
const RUNTIME = /node_modules\/(?:expo\/node_modules\/)?(?:@expo\/cli|@react-native\/js-polyfills)\//;

/** The files of the app's web bundle that come from installed packages, by its source map. */
function bundledModules(outDir: string): string[] {
  const found = new Set<string>();
  for (const file of bundleFiles(outDir)) {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[] };
    for (const source of map.sources) {
      // Sources are named from the project's root.
      const absolute = path.join(ROOT, source);
      if (PACKAGE.test(absolute) && !RUNTIME.test(absolute) && existsSync(absolute)) found.add(absolute);
    }
  }
  return [...found].sort();
}

export interface BundleFigures {
  app: { raw: number; gzip: number };
  depsOnly: { raw: number; gzip: number };
  /** The packages those modules belong to. */
  dependencies: string[];
  /** The package modules both builds contain. */
  modules: number;
}

/** Exports the web app as it stands, with source maps, and answers where. */
export function buildApp(): string {
  mkdirSync(WORK, { recursive: true });
  const appOut = path.join(WORK, 'app-dist');
  exportWeb(ROOT, appOut, true);
  return appOut;
}

/**
 * A throwaway project beside the app's that shares its packages and toolchain: `entry` is its
 * whole source; `baseUrl` serves it under a path of the app's backend.
 */
function exportProject(name: string, entry: string, options: { baseUrl?: string; sourceMaps?: boolean } = {}): string {
  const project = path.join(WORK, name);
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  writeFileSync(path.join(project, 'package.json'), JSON.stringify({ name, private: true, main: 'index.js', dependencies: { expo: '*' } }));
  const experiments = options.baseUrl ? { baseUrl: options.baseUrl } : {};
  writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro', output: 'single' }, experiments } }),
  );
  writeFileSync(
    path.join(project, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(ROOT)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeFileSync(path.join(project, 'index.js'), entry);
  const out = path.join(WORK, `${name}-dist`);
  exportWeb(project, out, options.sourceMaps ?? false);
  return out;
}

/** Builds a client of `bench/references` and serves it from the app's build under `/name`. */
export function addReference(appOut: string, name: string, source: string): string {
  const file = path.join(ROOT, 'bench', 'references', source);
  const out = exportProject(name, `require(${JSON.stringify(file)});\n`, { baseUrl: `/${name}` });
  const served = path.join(appOut, name);
  rmSync(served, { recursive: true, force: true });
  cpSync(out, served, { recursive: true });
  return `/${name}/`;
}

/** The gzip size of the files of the app's build at these addresses. */
export function gzipOfServed(appOut: string, pathnames: string[]): number {
  return pathnames.reduce((sum, pathname) => sum + gzipSync(readFileSync(path.join(appOut, pathname)), { level: 9 }).length, 0);
}

/**
 * Measures the app's export at `appOut` against a build that imports exactly the package modules
 * the app's bundle contains, so that both hold the same third-party code.
 */
export function measureBundle(appOut: string = buildApp()): BundleFigures {
  const app = sizes(appOut);
  const modules = bundledModules(appOut);
  const dependencies = [...new Set(modules.map((file) => PACKAGE.exec(file)?.[1] ?? ''))].sort();
  const entry = [
    ...modules.map((file) => `require(${JSON.stringify(file)});`),
    "const { AppRegistry, View } = require('react-native');",
    "AppRegistry.registerComponent('main', () => View);",
    "AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });",
    '',
  ].join('\n');
  const depsOut = exportProject('deps-only', entry);
  return { app, depsOnly: sizes(depsOut), dependencies, modules: modules.length };
}
