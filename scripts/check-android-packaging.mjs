// Checks the README's packaging steps: `npx cap add android`, the share intents
// (scripts/android-share-intents.mjs) and `npx cap sync android` in a throw-away copy of the project (its
// package.json, Capacitor config and built dist/, with node_modules linked in), so no native project is left
// here. Needs no Android SDK and no network. Run after `npm run build`.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const started = performance.now();

function fail(message) {
  console.error(`Android packaging check failed: ${message}`);
  process.exitCode = 1;
}

function cap(dir, args) {
  // Piped output keeps the CLI non-interactive: no prompts, no usage report sent.
  const run = spawnSync('npx', ['cap', ...args], {
    cwd: dir,
    encoding: 'utf8',
    // Its settings file goes to the copy, not to the user's home.
    env: { ...process.env, XDG_CONFIG_HOME: join(dir, '.config') },
  });
  const output = `${run.stdout}${run.stderr}`;
  // A version mismatch between the core and a platform is only a warning there; here it fails.
  if (run.status === 0 && !/^\[(warn|error)\]/m.test(output)) return true;
  const outcome = run.status === 0 ? 'warned' : `exited with ${run.status ?? run.signal}`;
  fail(`npx cap ${args.join(' ')} ${outcome}\n${output}`);
  return false;
}

function shareIntents(dir) {
  // Run twice: a second run, as after a repeated step, must leave one filter, not two.
  for (let run = 0; run < 2; run++) {
    const script = spawnSync(
      process.execPath,
      [join(root, 'scripts', 'android-share-intents.mjs'), 'android'],
      { cwd: dir, encoding: 'utf8' },
    );
    if (script.status !== 0) {
      fail(`the share intents could not be added\n${script.stdout}${script.stderr}`);
      return false;
    }
  }
  return true;
}

// What a text (text/plain) or a book shared from another app is sent as; the script may take more.
const SHARED_TYPES = ['text/*', 'application/pdf', 'application/epub+zip', 'application/octet-stream'];

/** What is wrong with the synced manifest's way in for shares, or undefined when it takes them all. */
function shareProblem(manifest) {
  const launcher = manifest
    .match(/<activity\b[\s\S]*?<\/activity>/g)
    ?.find((activity) => activity.includes('android.intent.category.LAUNCHER'));
  if (!launcher) return 'the manifest has no launcher activity';
  const sends = (launcher.match(/<intent-filter\b[\s\S]*?<\/intent-filter>/g) ?? []).filter((filter) =>
    filter.includes('"android.intent.action.SEND"'),
  );
  if (sends.length !== 1) return `the main activity has ${sends.length} send-intent filters, not 1`;
  const [send] = sends;
  if (!send.includes('"android.intent.category.DEFAULT"'))
    return 'the send-intent filter lacks the default category';
  const types = new Set([...send.matchAll(/android:mimeType="([^"]+)"/g)].map((m) => m[1]));
  const missing = SHARED_TYPES.filter((type) => !types.has(type));
  return missing.length > 0 ? `the send-intent filter does not take ${missing.join(', ')}` : undefined;
}

function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

function check(dir) {
  const pkg = readJson(join(root, 'package.json'));
  // The core, the CLI and the platforms are released together; plugins have their own numbers, and npm checks
  // their range of the core when it installs them.
  const all = { ...pkg.dependencies, ...pkg.devDependencies };
  const together = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];
  const majors = new Set(together.map((name) => String(all[name]).split('.')[0]));
  if (majors.size !== 1)
    return fail(`these are not at one major: ${together.map((name) => `${name}@${all[name]}`).join(', ')}`);
  if (!existsSync(join(root, 'dist', 'index.html')))
    return fail('there is no dist/index.html: run npm run build first');
  for (const file of ['package.json', 'capacitor.config.ts']) cpSync(join(root, file), join(dir, file));
  cpSync(join(root, 'dist'), join(dir, 'dist'), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');

  if (!cap(dir, ['add', 'android']) || !shareIntents(dir) || !cap(dir, ['sync', 'android'])) return;

  const assets = join(dir, 'android', 'app', 'src', 'main', 'assets');
  if (!existsSync(join(assets, 'public', 'index.html')))
    return fail('the web app was not copied into android/');
  // Every Capacitor plugin the app depends on (a package with an Android part) must reach the native project.
  const expected = Object.keys(pkg.dependencies).filter(
    (name) => readJson(join(root, 'node_modules', name, 'package.json')).capacitor?.android !== undefined,
  );
  const synced = new Set(readJson(join(assets, 'capacitor.plugins.json')).map((plugin) => plugin.pkg));
  const settings = readFileSync(join(dir, 'android', 'capacitor.settings.gradle'), 'utf8');
  const missing = expected.filter(
    (name) => !synced.has(name) || !settings.includes(`node_modules/${name}/android'`),
  );
  if (missing.length > 0) fail(`plugins missing from the Android project: ${missing.join(', ')}`);
  if (!expected.includes('@capgo/capacitor-share-target'))
    fail('the share-target plugin is not a dependency');
  const problem = shareProblem(
    readFileSync(join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
  );
  if (problem) fail(problem);
}

const dir = mkdtempSync(join(tmpdir(), 'lumora-android-'));
try {
  check(dir);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
if (!process.exitCode) {
  console.log(`Android packaging check passed (${((performance.now() - started) / 1000).toFixed(1)} s)`);
}
