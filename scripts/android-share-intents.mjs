// Lets other Android apps share a text or a book file into Lumora: adds a send-intent filter to the main
// activity of a native project made by `npx cap add android`. The project is not kept in the repository, so
// this runs after each `cap add`; running it again changes nothing.
// Usage: node scripts/android-share-intents.mjs [android project folder, default ./android]
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// Texts, the book kinds the app reads, and the generic type many file managers give an FB2 or an EPUB. A zip is
// offered for zipped FB2 books; a zip that is no book gets the app's "could not be read" warning.
const SHARED_TYPES = [
  'text/*',
  'application/pdf',
  'application/epub+zip',
  'application/xhtml+xml',
  'application/x-fictionbook+xml',
  'application/zip',
  'application/octet-stream',
];

const MARK = '<!-- Shares from other apps: texts and book files -->';

function shareFilter(indent) {
  return [
    MARK,
    '<intent-filter>',
    '    <action android:name="android.intent.action.SEND" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    ...SHARED_TYPES.map((type) => `    <data android:mimeType="${type}" />`),
    '</intent-filter>',
  ]
    .map((line) => `${indent}${line}\n`)
    .join('');
}

/** The manifest with the filter in its launcher activity; the same text when it is there already. */
function withShareIntents(manifest) {
  if (manifest.includes(MARK)) return manifest;
  for (const match of manifest.matchAll(/<activity\b[\s\S]*?<\/activity>/g)) {
    if (!match[0].includes('android.intent.category.LAUNCHER')) continue;
    const closing = manifest.lastIndexOf('\n', match.index + match[0].lastIndexOf('</activity>')) + 1;
    const indent = /\n([ \t]*)<intent-filter/.exec(match[0])?.[1] ?? '';
    return `${manifest.slice(0, closing)}${shareFilter(indent)}\n${manifest.slice(closing)}`;
  }
  throw new Error('the manifest has no launcher activity');
}

const project = resolve(process.argv[2] ?? 'android');
const path = join(project, 'app', 'src', 'main', 'AndroidManifest.xml');
const manifest = readFileSync(path, 'utf8');
const changed = withShareIntents(manifest);
if (changed === manifest) console.log(`${path} already takes shares`);
else {
  writeFileSync(path, changed);
  console.log(`${path} now takes shares from other apps`);
}
