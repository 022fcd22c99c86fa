// This app's settings in the native project, written by every `npm run android:sync` after Capacitor's
// own sync (which leaves the manifest, the names and the activity alone), so that CI's check of android/
// also sees a setting that was lost or edited by hand. Change them here, not in android/.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * Every permission the app asks for. The camera takes the member's pictures (the avatar, reviews and
 * returns). Saving the invitation poster adds none: the media plugin, as its documentation says, saves
 * into the app's own album, for which no Android version asks a permission (only its gallery mode,
 * which reads every album, would). Nothing reads contacts, location or the phone's state.
 */
export const PERMISSIONS = ['android.permission.INTERNET', 'android.permission.CAMERA'];

/** The camera permission alone would hide the app from devices without one, which can still use the album. */
const FEATURES = [{ name: 'android.hardware.camera', required: false }];

const read = (path) => readFileSync(path, 'utf8');

/** Sets `name="value"` in the first opening tag that `tag` matches, adding the attribute when absent. */
function setAttribute(text, tag, name, value) {
  const match = tag.exec(text);
  if (!match) throw new Error(`no ${tag} in the file`);
  const open = match[0];
  const attribute = new RegExp(`\\s${name}="[^"]*"`);
  // A new attribute goes on a line of its own, indented as the tag's last one.
  const indent = /\n([ \t]+)[^\n]*$/.exec(open)?.[1] ?? '    ';
  const changed = attribute.test(open)
    ? open.replace(attribute, ` ${name}="${value}"`)
    : open.replace(/\s*>$/, `\n${indent}${name}="${value}">`);
  return text.slice(0, match.index) + changed + text.slice(match.index + open.length);
}

function manifest(text) {
  let out = setAttribute(text, /<application\b[^>]*>/, 'android:usesCleartextTraffic', 'false');
  out = setAttribute(
    out,
    /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/,
    'android:screenOrientation',
    'portrait',
  );
  out = out
    .replace(/\n[ \t]*<!-- Permissions\b[^\n]*-->[ \t]*(?=\n)/g, '')
    .replace(/\n[ \t]*<uses-(permission|feature)\b[^>]*\/>/g, '')
    .replace(/\s*<\/manifest>\s*$/, '\n');
  const permissions = PERMISSIONS.map((p) => `    <uses-permission android:name="${p}" />`);
  const features = FEATURES.map(
    (f) => `    <uses-feature android:name="${f.name}" android:required="${f.required}" />`,
  );
  return `${out}\n    <!-- Permissions: scripts/android-settings.mjs -->\n${[...permissions, ...features].join('\n')}\n</manifest>\n`;
}

const xmlText = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/'/g, "\\'");

function strings(text, { appId, appName }) {
  const values = {
    app_name: appName,
    title_activity_main: appName,
    package_name: appId,
    custom_url_scheme: appId,
  };
  let out = text;
  for (const [name, value] of Object.entries(values)) {
    const line = new RegExp(`(<string name="${name}">)[^<]*(</string>)`);
    if (!line.test(out)) throw new Error(`strings.xml has no ${name}`);
    out = out.replace(line, `$1${xmlText(value)}$2`);
  }
  return out;
}

function appGradle(text, { appId }, version) {
  return text
    .replace(/namespace = "[^"]*"/, `namespace = "${appId}"`)
    .replace(/applicationId "[^"]*"/, `applicationId "${appId}"`)
    .replace(/versionName "[^"]*"/, `versionName "${version}"`);
}

const mainActivity = (appId) => `package ${appId};

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The app keeps its own text sizes: the system's font size must not scale the page, not even
        // for the moment before the page's own start-up sets the zoom.
        if (bridge != null) {
            bridge.getWebView().getSettings().setTextZoom(100);
        }
    }
}
`;

/** Every MainActivity.java below `dir`. */
function activities(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((p) => p.endsWith('MainActivity.java'))
    .map((p) => join(dir, p));
}

/**
 * Android merges the plugins' own manifests into the app's when it builds: a plugin asking for a
 * permission the app does not list would widen what the app asks for unseen, so the sync stops there.
 */
function checkPluginPermissions(android) {
  const settings = read(join(android, 'capacitor.settings.gradle'));
  for (const [, folder] of settings.matchAll(/projectDir = new File\('([^']+)'\)/g)) {
    const path = join(android, folder, 'src/main/AndroidManifest.xml');
    if (!existsSync(path)) continue;
    for (const [, permission] of read(path).matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)) {
      if (!PERMISSIONS.includes(permission)) {
        throw new Error(
          `${join(folder, 'src/main/AndroidManifest.xml')} asks for ${permission}, which the app does not: ` +
            'list it in PERMISSIONS of scripts/android-settings.mjs if the app needs it, else drop the plugin',
        );
      }
    }
  }
}

/** Writes the app's settings into `root`/android from `root`'s capacitor.config.json and package.json. */
export function applyAndroidSettings(root) {
  const config = JSON.parse(read(join(root, 'capacitor.config.json')));
  if (!/^[a-zA-Z]\w*(\.[a-zA-Z]\w*)+$/.test(config.appId ?? '')) {
    throw new Error(`capacitor.config.json: appId ${JSON.stringify(config.appId)} is no Java package name`);
  }
  const { version } = JSON.parse(read(join(root, 'package.json')));
  checkPluginPermissions(join(root, 'android'));
  const app = join(root, 'android/app');
  const files = {
    [join(app, 'src/main/AndroidManifest.xml')]: manifest,
    [join(app, 'src/main/res/values/strings.xml')]: (t) => strings(t, config),
    [join(app, 'build.gradle')]: (t) => appGradle(t, config, version),
  };
  for (const [path, rewrite] of Object.entries(files)) {
    const before = read(path);
    const after = rewrite(before);
    if (after !== before) writeFileSync(path, after);
  }

  // The activity lives in the app id's package; a changed id moves it there.
  const java = join(app, 'src/main/java');
  const wanted = join(java, ...config.appId.split('.'), 'MainActivity.java');
  for (const path of activities(java)) {
    if (path === wanted) continue;
    rmSync(path);
    for (let dir = dirname(path); dir !== java && readdirSync(dir).length === 0; dir = dirname(dir))
      rmSync(dir, { recursive: true });
  }
  mkdirSync(dirname(wanted), { recursive: true });
  writeFileSync(wanted, mainActivity(config.appId));
}
