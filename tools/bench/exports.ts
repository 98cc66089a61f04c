/** `expo export` of a project for one platform, and the sizes of what it wrote. */
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export interface ExportRequest {
  projectRoot: string;
  platform: 'android' | 'web';
  outputDir: string;
  /** Extra environment (the app's web base address). */
  env?: Record<string, string>;
}

/** The shell's environment without what a test runner sets, so every export is the same. */
function exportEnvironment(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name === 'NODE_ENV' || name === 'BABEL_ENV' || name.startsWith('JEST_')) delete env[name];
  }
  return { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', ...extra };
}

export function runExport(request: ExportRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    const args = ['expo', 'export', '--platform', request.platform];
    const child = spawn('npx', [...args, '--output-dir', request.outputDir], {
      cwd: request.projectRoot,
      env: exportEnvironment(request.env),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(
            `expo export -p ${request.platform} failed in ${request.projectRoot}:\n${output}`,
          ),
        );
    });
  });
}

function filesUnder(dir: string): string[] {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return [];
  }
  return entries.flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** Bytes of the Hermes bytecode files of an Android export. */
export function hermesBytes(outputDir: string): number {
  return filesUnder(path.join(outputDir, '_expo', 'static', 'js', 'android'))
    .filter((file) => file.endsWith('.hbc'))
    .reduce((sum, file) => sum + statSync(file).size, 0);
}

export interface WebBundleSize {
  /** Every script of the export. */
  total: number;
  /** The scripts the page loads at start (named in its index.html). */
  start: number;
}

/** Bytes of the JavaScript of a web export, all of it and the part loaded at start. */
export function webBytes(outputDir: string, indexHtml: string): WebBundleSize {
  const scripts = filesUnder(path.join(outputDir, '_expo', 'static', 'js', 'web')).filter((file) =>
    file.endsWith('.js'),
  );
  const total = scripts.reduce((sum, file) => sum + statSync(file).size, 0);
  const start = scripts
    .filter((file) => indexHtml.includes(path.basename(file)))
    .reduce((sum, file) => sum + statSync(file).size, 0);
  return { total, start };
}
