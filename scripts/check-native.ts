// Reads the native projects (android/, ios/) and the Capacitor configuration for the entries the
// app needs on phones, which no test in a browser can notice. Run: npm run check:native. Prints
// each missing entry and exits with 1 when there is one.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// ---- a small XML reader (our own files only: no DTDs, no entities beyond the five) ----

export interface XmlElement {
  name: string;
  /**
   * Keys are the names as written, prefix included, such as "android:name"; namespaces are not
   * resolved.
   */
  attrs: Record<string, string>;
  children: XmlElement[];
  /**
   * Text and CDATA found directly inside this element, joined with their whitespace kept. Text of
   * child elements is stored on the children, so callers trim where the layout of the file could
   * matter.
   */
  text: string;
}

const entities: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
/**
 * All entities are replaced in a single pass, so a result is not unescaped again: "&amp;lt;"
 * becomes "&lt;" and not "<".
 */
const unescape = (text: string) =>
  text.replace(/&(lt|gt|amp|quot|apos);/g, (_, name: string) => entities[name] ?? '');

/**
 * Walks the source token by token and keeps a stack of open elements, whose last entry receives
 * the next text or child. The result is an artificial "#document" element, so that `descendants`,
 * which leaves out its starting element, can also find the top element of the file.
 */
export function parseXml(source: string): XmlElement {
  const root: XmlElement = { name: '#document', attrs: {}, children: [], text: '' };
  const open: XmlElement[] = [root];
  // Comments come first among the alternatives, so a tag that is commented out is swallowed with
  // its comment and does not count as an entry. Attribute values are matched with their quotes,
  // which lets them contain ">".
  const token =
    /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>|<!\[CDATA\[([\s\S]*?)\]\]>|<\/([^\s>]+)\s*>|<([^\s/>]+)((?:\s+[^\s=/>]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|([^<]+)/g;
  for (const match of source.matchAll(token)) {
    // At most one of cdata, closing, name and text is set for a token. Comments, processing
    // instructions and the DOCTYPE set none of them and fall through all the branches.
    const [, cdata, closing, name, attrText, selfClosing, text] = match;
    const current = open.at(-1) ?? root;
    if (cdata !== undefined) current.text += cdata;
    else if (text !== undefined) current.text += unescape(text);
    else if (closing !== undefined) {
      // A surplus closing tag ends here too: it meets the "#document" root, whose name differs, so
      // the root is not popped.
      if (current.name !== closing) throw new Error(`XML: </${closing}> closes <${current.name}>`);
      open.pop();
    } else if (name !== undefined) {
      const attrs: Record<string, string> = {};
      for (const [, key, , double, single] of (attrText ?? '').matchAll(
        /([^\s=]+)\s*=\s*("([^"]*)"|'([^']*)')/g,
      )) {
        // `??` rather than `||` keeps an empty double-quoted value as an empty string. When a name
        // is repeated, the last value wins.
        if (key !== undefined) attrs[key] = unescape(double ?? single ?? '');
      }
      const element: XmlElement = { name, attrs, children: [], text: '' };
      current.children.push(element);
      // The group is "/" for a self-closing tag and empty otherwise. A self-closing element is
      // attached to its parent but is not opened, since no closing tag will pop it.
      if (!selfClosing) open.push(element);
    }
  }
  // Only the root may be left on the stack. Otherwise the innermost element still open is named.
  if (open.length !== 1) throw new Error(`XML: <${open.at(-1)?.name ?? ''}> is not closed`);
  return root;
}

/** Every element named `name` under `element`, at any depth. */
export function descendants(element: XmlElement, name: string): XmlElement[] {
  // A child is put before its own descendants, which gives document order; callers that take [0]
  // rely on this to get the first element in the file.
  return element.children.flatMap((child) => [
    ...(child.name === name ? [child] : []),
    ...descendants(child, name),
  ]);
}

// ---- property lists ----

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Converts one plist element, calling itself for the contents of dictionaries and arrays. Element
 * types without a case of their own come back as their raw text, untrimmed.
 */
function plistValue(element: XmlElement): PlistValue {
  switch (element.name) {
    case 'dict': {
      const dict: { [key: string]: PlistValue } = {};
      // A dict holds its keys and values as alternating children, so the loop takes them in pairs:
      // 0 and 1, then 2 and 3. The bound `i + 1` leaves out a last key that has no value.
      for (let i = 0; i + 1 < element.children.length; i += 2) {
        const [key, value] = [element.children[i], element.children[i + 1]];
        if (key && value) dict[key.text.trim()] = plistValue(value);
      }
      return dict;
    }
    case 'array':
      return element.children.map(plistValue);
    // For booleans the element's name is the value; `<true/>` has no text to read. The checks can
    // therefore compare with `=== true`.
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(element.text);
    default:
      return element.text;
  }
}

/**
 * The result is a dictionary in each case: a file with no plist element, an empty one or one with
 * an array at the top gives {}. Callers can look up keys directly, and a missing key shows up as
 * undefined. Badly nested XML still throws.
 */
export function parsePlist(source: string): { [key: string]: PlistValue } {
  const plist = descendants(parseXml(source), 'plist')[0];
  const value = plist && plist.children[0] ? plistValue(plist.children[0]) : {};
  return typeof value === 'object' && !Array.isArray(value) ? value : {};
}

// ---- Xcode project objects ----

/** The text of the object with this id in a project.pbxproj ("{ ... }"), strings kept whole. */
export function pbxObject(project: string, id: string): string | null {
  // An id also occurs in lists and references. Requiring a line start before it and "= {" after it
  // finds the definition; the optional part allows for the comment Xcode writes between the id and
  // the equals sign.
  const start = project.search(new RegExp(`\\n\\s*${id}(?: /\\*[^*]*\\*/)? = \\{`));
  if (start < 0) return null;
  const open = project.indexOf('{', start);
  // Counts nested braces. For "{ a = { }; }" the depth runs 1, 2, 1, 0, and the text is cut at the
  // brace that brings it back to 0.
  let depth = 0;
  for (let i = open; i < project.length; i++) {
    const c = project[i];
    if (c === '"') {
      // Skips a quoted string, because a shell script inside it may contain braces that would
      // upset the depth. A backslash also skips the character after it, so an escaped quote does
      // not end the string. The loop stops on the closing quote, and the outer loop steps past it.
      for (i++; i < project.length && project[i] !== '"'; i++) if (project[i] === '\\') i++;
    } else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return project.slice(open, i + 1);
  }
  // Reached when the braces do not balance before the end of the file.
  return null;
}

/** The ids listed under `key = ( ... );` in an object's text. */
export function pbxList(object: string, key: string): string[] {
  // Picks the 24-digit hexadecimal ids out of the parentheses and drops the comments beside them.
  // A key that is missing gives an empty list, the same as a list without entries.
  const list = object.match(new RegExp(`\\b${key} = \\(([^)]*)\\);`));
  return [...(list?.[1] ?? '').matchAll(/([0-9A-F]{24})/g)].map((m) => m[1] ?? '');
}

/** A string value of an object (`key = value;` or `key = "value";`), unescaped. */
export function pbxString(object: string, key: string): string | null {
  // The quoted form has to be tried first: the plain pattern below would also accept a simple
  // quoted value and keep its quotes.
  const quoted = object.match(new RegExp(`\\b${key} = "((?:[^"\\\\]|\\\\.)*)";`));
  // Line breaks are restored before the other escapes, since the second replacement only drops the
  // backslash and would turn "\n" into the letter n. A stored \" becomes a plain quote.
  if (quoted?.[1] !== undefined) return quoted[1].replace(/\\n/g, '\n').replace(/\\(.)/g, '$1');
  const plain = object.match(new RegExp(`\\b${key} = ([^;\\s]+)(?: /\\*[^*]*\\*/)?;`));
  return plain?.[1] ?? null;
}

// ---- the checks ----

/** The SQLite plugin keeps "orbel.db" as "orbelSQLite.db" in its folder (src/data/database.ts). */
const pluginDatabase = 'orbelSQLite.db';
/** The SQLite plugin's encrypted preferences, which a restore on another device cannot read. */
const pluginPreferences = 'sqlite_encrypted_shared_prefs.xml';
/** The channel of the app's own notifications (notifChannel, src/main/notifCatch.ts). */
const notificationChannel = 'channelId';
/** The loopback hosts the https rule allows for development (src/config-check.ts). */
const loopbackHosts = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);
/** The schemes of the outside links the app opens (src/platform/urlOpener.ts). */
export const openedSchemes = ['http', 'https', 'mailto', 'tel'];

/**
 * Collects problems instead of throwing at the first one, so a single run can list many. All paths
 * start from `root`, which lets the same checks run on the repository or on a copy of it.
 */
class Report {
  /**
   * `readonly` protects the reference only; the array grows in the order in which the checks run.
   */
  readonly problems: string[] = [];
  constructor(private readonly root: string) {}

  path(...parts: string[]): string {
    return join(this.root, ...parts);
  }

  /**
   * A missing file is recorded here, so a caller that gets null only has to skip what depends on
   * the text and must not report the file again.
   */
  read(...parts: string[]): string | null {
    const file = this.path(...parts);
    if (existsSync(file)) return readFileSync(file, 'utf8');
    this.fail(parts.join('/'), 'is missing');
    return null;
  }

  fail(file: string, problem: string): void {
    this.problems.push(`${file}: ${problem}`);
  }

  /**
   * Records a problem when `ok` is false and then returns normally. It does not stop the caller,
   * so code that needs the checked value has to return or branch by itself.
   */
  expect(ok: boolean, file: string, problem: string): void {
    if (!ok) this.fail(file, problem);
  }
}

const androidRes = ['android', 'app', 'src', 'main', 'res'];
const javaFolder = ['android', 'app', 'src', 'main', 'java', 'ph', 'orbel', 'app'];
/** The app's own Android plugins and what each is for. */
const ownPlugins: [string, string][] = [
  ['AppSettingsPlugin', 'the app settings page'],
  ['BackendHttpPlugin', "the backend's requests"],
];
const manifestFile = 'android/app/src/main/AndroidManifest.xml';

function androidResource(
  report: Report,
  reference: string | undefined,
  type: 'drawable' | 'xml',
): string | null {
  const name = reference?.match(new RegExp(`^@${type}/(\\w+)$`))?.[1];
  if (!name) return null;
  // Folders with a qualifier, such as drawable-hdpi, count as well, and a file in one of them is
  // enough. The hyphen in the prefix keeps out folders whose names merely begin with the same
  // letters.
  const folders = readdirSync(report.path(...androidRes)).filter(
    (f) => f === type || f.startsWith(`${type}-`),
  );
  for (const folder of folders) {
    const file = readdirSync(report.path(...androidRes, folder)).find(
      (f) => f.replace(/\.[^.]+$/, '') === name,
    );
    if (file) return report.path(...androidRes, folder, file);
  }
  return null;
}

function androidString(report: Report, reference: string | undefined): string | undefined {
  const name = reference?.match(/^@string\/(\w+)$/)?.[1];
  if (!name) return reference;
  const strings = report.read(...androidRes, 'values', 'strings.xml');
  if (strings === null) return undefined;
  return descendants(parseXml(strings), 'string').find((s) => s.attrs.name === name)?.text;
}

/**
 * Looks at direct children only, and both attributes must match exactly; excluding a whole folder
 * or a similar path does not count.
 */
function excludes(rules: XmlElement, domain: string, path: string): boolean {
  return rules.children.some(
    (e) => e.name === 'exclude' && e.attrs.domain === domain && e.attrs.path === path,
  );
}

/**
 * Each section must exclude both files by itself, because an exclusion in one does not carry over
 * to another. A section is either a whole <full-backup-content> or one part of
 * <data-extraction-rules>.
 */
function checkBackupRules(report: Report, file: string, rules: XmlElement[]): void {
  report.expect(rules.length > 0, file, 'has no backup rules');
  for (const section of rules) {
    report.expect(
      excludes(section, 'database', pluginDatabase),
      file,
      `<${section.name}> does not exclude the database ${pluginDatabase}`,
    );
    report.expect(
      excludes(section, 'sharedpref', pluginPreferences),
      file,
      `<${section.name}> does not exclude the SQLite plugin's preferences ${pluginPreferences}`,
    );
  }
}

/**
 * Without a manifest or its <application> there is nothing to compare, so the function returns
 * early and the remaining Android checks are not run.
 */
function checkAndroid(report: Report, config: CapacitorConfig): void {
  const source = report.read(...manifestFile.split('/'));
  if (source === null) return;
  const manifest = parseXml(source);
  const application = descendants(manifest, 'application')[0];
  if (!application) {
    report.fail(manifestFile, 'has no <application>');
    return;
  }
  const attr = (element: XmlElement, name: string) => element.attrs[`android:${name}`];

  // Outside links: Android 11 and later answer "cannot open" for apps the manifest does not name.
  const intents = descendants(manifest, 'queries').flatMap((q) => descendants(q, 'intent'));
  // The action and the scheme must be in the same <intent>. A VIEW action in one and "tel" in
  // another do not declare the dialler.
  for (const scheme of openedSchemes) {
    const found = intents.some(
      (intent) =>
        descendants(intent, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW') &&
        descendants(intent, 'data').some((d) => attr(d, 'scheme') === scheme),
    );
    report.expect(found, manifestFile, `<queries> has no VIEW intent for "${scheme}:" addresses`);
  }

  // Backups: the SQLite plugin's files stay out of them.
  if (attr(application, 'allowBackup') !== 'false') {
    // The attribute, the root element of its file, and the sections below that root. Null means
    // that the rules stand directly under the root. Android 11 and earlier read the first
    // attribute, Android 12 and later the second, so both are required.
    const ruleFiles: [string, string, string[] | null][] = [
      ['fullBackupContent', 'full-backup-content', null],
      ['dataExtractionRules', 'data-extraction-rules', ['cloud-backup', 'device-transfer']],
    ];
    for (const [name, root, sections] of ruleFiles) {
      // The result is a full path, so problems found inside a rules file begin with that path and
      // not with one relative to the repository.
      const file = androidResource(report, attr(application, name), 'xml');
      if (!file) {
        report.fail(manifestFile, `backups are allowed but android:${name} names no rules file`);
        continue;
      }
      const rules = descendants(parseXml(readFileSync(file, 'utf8')), root);
      const checked = sections
        ? rules.flatMap((r) => r.children.filter((c) => sections.includes(c.name)))
        : rules;
      // `checkBackupRules` only sees sections that exist, so an absent section has to be reported
      // here. With just <cloud-backup> present, its exclusions could be right and device transfers
      // would still go unmentioned.
      if (sections) {
        for (const section of sections) {
          report.expect(
            checked.some((c) => c.name === section),
            file,
            `<${root}> has no <${section}> rules`,
          );
        }
      }
      checkBackupRules(report, file, checked);
    }
  }

  // Push messages shown by the system: a small icon that exists and the app's channel.
  const metaData = descendants(application, 'meta-data');
  const meta = (name: string) =>
    metaData.find((m) => attr(m, 'name') === `com.google.firebase.messaging.${name}`);
  // When the meta-data is absent, undefined is passed on to `androidResource`, which answers null.
  // A missing entry and a reference to no file thus give the same problem.
  const icon = meta('default_notification_icon');
  report.expect(
    androidResource(report, icon && attr(icon, 'resource'), 'drawable') !== null,
    manifestFile,
    'the meta-data default_notification_icon names no drawable of the app',
  );
  const channel = meta('default_notification_channel_id');
  report.expect(
    androidString(report, channel && attr(channel, 'value')) === notificationChannel,
    manifestFile,
    `the meta-data default_notification_channel_id is not the app's channel "${notificationChannel}"`,
  );
  const smallIcon = config.plugins?.LocalNotifications?.smallIcon;
  report.expect(
    typeof smallIcon === 'string' && androidResource(report, `@drawable/${smallIcon}`, 'drawable') !== null,
    'capacitor.config.json',
    `LocalNotifications.smallIcon "${String(smallIcon)}" names no drawable in android/app/src/main/res`,
  );

  // No media permission: the gallery goes through the system's photo picker, and the store
  // refuses apps that declare broad access to the owner's photos and videos without a need.
  for (const element of descendants(manifest, 'uses-permission')) {
    const name = attr(element, 'name') ?? '';
    // The pattern is anchored at both ends, so just these two permissions are refused and longer
    // names that begin the same way pass.
    report.expect(
      !/^android\.permission\.READ_MEDIA_(IMAGES|VIDEO)$/.test(name),
      manifestFile,
      `declares ${name}, which the app never asks for (the photo picker needs none)`,
    );
  }

  // Both portrait orientations, and no other.
  const activity = descendants(application, 'activity').find((a) => attr(a, 'name') === '.MainActivity');
  // Plain "portrait" fails as it allows only the upright position. A missing activity or attribute
  // fails too.
  report.expect(
    activity !== undefined &&
      ['sensorPortrait', 'userPortrait'].includes(attr(activity, 'screenOrientation') ?? ''),
    manifestFile,
    'MainActivity is not held to portrait, upright and upside down (screenOrientation sensorPortrait)',
  );

  // The https rule: plain http only to the loopback address.
  report.expect(
    attr(application, 'usesCleartextTraffic') !== 'true',
    manifestFile,
    'android:usesCleartextTraffic="true" lets every request travel as plain http',
  );
  const security = androidResource(report, attr(application, 'networkSecurityConfig'), 'xml');
  if (!security) {
    report.fail(
      manifestFile,
      'android:networkSecurityConfig names no file: loopback http for development is refused',
    );
  } else {
    const configXml = parseXml(readFileSync(security, 'utf8'));
    const base = descendants(configXml, 'base-config')[0];
    report.expect(
      base !== undefined && base.attrs.cleartextTrafficPermitted === 'false',
      security,
      '<base-config cleartextTrafficPermitted="false"> is missing',
    );
    // Only a <domain-config> that itself permits cleartext contributes hosts. Names are trimmed
    // because the text of an element keeps its surrounding whitespace.
    const cleartextHosts = descendants(configXml, 'domain-config')
      .filter((d) => d.attrs.cleartextTrafficPermitted === 'true')
      .flatMap((d) => descendants(d, 'domain').map((e) => e.text.trim()));
    // The two loops check opposite directions: this one that nothing outside loopback is listed,
    // the next that both development hosts are. An empty list passes the first and fails the
    // second.
    for (const host of cleartextHosts) {
      report.expect(
        loopbackHosts.has(host),
        security,
        `plain http is allowed to "${host}", which is no loopback address`,
      );
    }
    for (const host of ['localhost', '127.0.0.1']) {
      report.expect(
        cleartextHosts.includes(host),
        security,
        `plain http to "${host}" (development) is not allowed`,
      );
    }
  }

  // The app's own plugins, registered by the activity: the settings page and the backend's requests.
  const activitySource = report.read(...javaFolder, 'MainActivity.java');
  for (const [plugin, role] of ownPlugins) {
    report.expect(
      existsSync(report.path(...javaFolder, `${plugin}.java`)),
      `${javaFolder.join('/')}/${plugin}.java`,
      `is missing (${role})`,
    );
    // A missing MainActivity.java has already been recorded by `read`, so null passes here instead
    // of adding one more problem for each plugin.
    report.expect(
      activitySource === null ||
        new RegExp(`registerPlugin\\(\\s*${plugin}\\.class\\s*\\)`).test(activitySource),
      `${javaFolder.join('/')}/MainActivity.java`,
      `does not register ${plugin} (${role})`,
    );
  }
}

/** A Swift function's text, from its signature to the next function (empty when it is missing). */
function functionText(source: string, signature: string): string {
  const at = source.indexOf(signature);
  if (at < 0) return '';
  // The search starts after the signature and ends at the next "func ". This keeps a call made in
  // a later function from counting for this one. For the last function the end is undefined, and
  // the slice runs to the end of the source.
  const next = source.indexOf('func ', at + signature.length);
  return source.slice(at, next < 0 ? undefined : next);
}

/** A Swift class's text, from its declaration to the next class (empty when it is missing). */
function classText(source: string, name: string): string {
  // The word boundaries keep a class whose name merely begins with `name` from matching.
  const at = source.search(new RegExp(`\\bclass ${name}\\b`));
  if (at < 0) return '';
  // Starting one character later keeps the class from finding its own declaration. The position
  // found is relative to that start, so it is added back: with `at` 100 and `next` 49, the text
  // ends at 150.
  const next = source.slice(at + 1).search(/\bclass \w/);
  return source.slice(at, next < 0 ? undefined : at + 1 + next);
}

const infoPlistFile = 'ios/App/App/Info.plist';
const projectFile = 'ios/App/App.xcodeproj/project.pbxproj';

/**
 * Together with `asDict`, this lets a chain of lookups run through absent or wrongly typed plist
 * entries: each step falls back to something empty, and the last one gives undefined instead of
 * throwing.
 */
function asArray(value: PlistValue | undefined): PlistValue[] {
  return Array.isArray(value) ? value : [];
}

function asDict(value: PlistValue | undefined): { [key: string]: PlistValue } {
  return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

/**
 * Both files are read before the test for null, so that two missing files are both reported in one
 * run.
 */
function checkIos(report: Report, config: CapacitorConfig): void {
  const infoSource = report.read(...infoPlistFile.split('/'));
  const project = report.read(...projectFile.split('/'));
  if (infoSource === null || project === null) return;
  const info = parsePlist(infoSource);

  // Both portrait orientations, and no other. On an iPad an app may only keep to some
  // orientations when it opts out of multitasking: the App Store refuses an upload that
  // supports the iPad with fewer than all four and without UIRequiresFullScreen.
  const families = new Set(
    [...project.matchAll(/TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g)].flatMap((m) => (m[1] ?? '').split(',')),
  );
  // A value of "1,2" is split into the families 1 and 2, and 2 stands for the iPad. One
  // configuration that includes it is enough to require the key.
  report.expect(
    !families.has('2') || info.UIRequiresFullScreen === true,
    infoPlistFile,
    'the app supports the iPad in portrait only without UIRequiresFullScreen, which the App Store refuses',
  );
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const orientations = asArray(info[key]);
    // Two entries that include both names leave no room for a landscape orientation, and their
    // order does not matter. A missing key is read as an empty list and fails.
    report.expect(
      orientations.length === 2 &&
        orientations.includes('UIInterfaceOrientationPortrait') &&
        orientations.includes('UIInterfaceOrientationPortraitUpsideDown'),
      infoPlistFile,
      `${key} is not portrait upright and upside down`,
    );
  }

  // Outside links: iOS answers "cannot open" for every scheme the app does not declare.
  const queried = asArray(info.LSApplicationQueriesSchemes);
  for (const scheme of openedSchemes) {
    report.expect(
      queried.includes(scheme),
      infoPlistFile,
      `LSApplicationQueriesSchemes does not declare "${scheme}": iOS answers that its addresses cannot be opened`,
    );
  }

  // Phone verification: the first URL type's scheme is filled from the Firebase file at build time.
  const firstScheme = asArray(asDict(asArray(info.CFBundleURLTypes)[0]).CFBundleURLSchemes)[0];
  // The placeholder must stand in the file literally; a real client id written in its place is
  // reported. Its position, first scheme of the first type, is the one the build script below has
  // to address as CFBundleURLTypes:0:CFBundleURLSchemes:0.
  report.expect(
    firstScheme === '$(REVERSED_CLIENT_ID)',
    infoPlistFile,
    'the first CFBundleURLTypes entry has no URL scheme placeholder $(REVERSED_CLIENT_ID)',
  );
  // Other objects can also carry the comment "App", so the `isa` line is needed to pick the
  // target.
  const target = [...project.matchAll(/([0-9A-F]{24}) \/\* App \*\/ = \{\s*isa = PBXNativeTarget;/g)][0]?.[1];
  const targetObject = target ? pbxObject(project, target) : null;
  // Everything below depends on the target, so the rest of the iOS checks are skipped. Once the
  // target is found again, a further run may list more problems.
  if (!targetObject) {
    report.fail(projectFile, 'has no App target');
    return;
  }
  // Follows the ids from the target to its build phases, keeps the shell scripts and unescapes
  // their text. A phase that belongs to no target is therefore not considered.
  const scripts = pbxList(targetObject, 'buildPhases')
    .map((id) => pbxObject(project, id) ?? '')
    .filter((phase) => /isa = PBXShellScriptBuildPhase;/.test(phase))
    .map((phase) => pbxString(phase, 'shellScript') ?? '');
  // All four strings must occur in the same script; spread over two phases they do not count.
  report.expect(
    scripts.some(
      (script) =>
        script.includes('GoogleService-Info.plist') &&
        script.includes('REVERSED_CLIENT_ID') &&
        script.includes('CFBundleURLTypes:0:CFBundleURLSchemes:0') &&
        script.includes('UNLOCALIZED_RESOURCES_FOLDER_PATH'),
    ),
    projectFile,
    'the App target has no build phase that bundles GoogleService-Info.plist and sets its URL scheme',
  );

  // Push messages: the entitlement, the background mode and the forwarders.
  report.expect(
    asArray(info.UIBackgroundModes).includes('remote-notification'),
    infoPlistFile,
    'UIBackgroundModes has no remote-notification',
  );
  // Goes from the target to its configuration list and from there to the configurations. The
  // empty-string fallbacks keep a missing link from throwing.
  const configurations = pbxList(
    pbxObject(project, pbxString(targetObject, 'buildConfigurationList') ?? '') ?? '',
    'buildConfigurations',
  );
  // With no configurations the loop below would not run at all, and missing entitlements would
  // pass unnoticed.
  report.expect(configurations.length > 0, projectFile, 'the App target has no build configurations');
  // Configurations are checked one by one because each has its own settings: Debug can have the
  // entitlements while Release lacks them.
  for (const id of configurations) {
    const configuration = pbxObject(project, id) ?? '';
    const name = pbxString(configuration, 'name') ?? id;
    const entitlements = pbxString(configuration, 'CODE_SIGN_ENTITLEMENTS');
    // The setting is relative to the project's folder, so "App/App.entitlements" means
    // ios/App/App/App.entitlements. No setting, no such file and no key in it all end in the same
    // problem.
    const file = entitlements ? report.path('ios', 'App', entitlements) : null;
    const apsEnvironment =
      file && existsSync(file) ? parsePlist(readFileSync(file, 'utf8'))['aps-environment'] : undefined;
    report.expect(
      apsEnvironment === 'development' || apsEnvironment === 'production',
      projectFile,
      `the App target's ${name} configuration has no entitlements file with aps-environment`,
    );
  }
  const delegate = report.read('ios', 'App', 'App', 'AppDelegate.swift');
  if (delegate !== null) {
    for (const [signature, posted] of [
      ['didRegisterForRemoteNotificationsWithDeviceToken', '.capacitorDidRegisterForRemoteNotifications'],
      [
        'didFailToRegisterForRemoteNotificationsWithError',
        '.capacitorDidFailToRegisterForRemoteNotifications',
      ],
      ['didReceiveRemoteNotification', '"didReceiveRemoteNotification"'],
    ] as const) {
      // The name is looked for only between this signature and the next function, so posting it
      // from another function is not enough. A missing function gives empty text and fails.
      report.expect(
        functionText(delegate, signature).includes(posted),
        'ios/App/App/AppDelegate.swift',
        `does not forward ${signature} to the messaging plugin (${posted})`,
      );
    }
    // A tap that starts the app is handed to the notification centre's delegate once, early.
    report.expect(
      /UNUserNotificationCenter\.current\(\)\.delegate\s*=/.test(
        functionText(delegate, 'didFinishLaunchingWithOptions'),
      ),
      'ios/App/App/AppDelegate.swift',
      'didFinishLaunchingWithOptions does not set the notification centre delegate (a tap that launches the app may be lost)',
    );
  }

  // The app's own Swift files are all compiled into the App target, and the bridge registers
  // the app's own plugin and takes the notification centre over.
  const sourcesPhase =
    pbxList(targetObject, 'buildPhases')
      .map((id) => pbxObject(project, id) ?? '')
      .find((phase) => /isa = PBXSourcesBuildPhase;/.test(phase)) ?? '';
  const compiled = new Set(
    pbxList(sourcesPhase, 'files').map((id) => {
      // A build phase lists build files, not source files. Each id therefore takes two steps: its
      // `fileRef` leads to the file reference, and that object's `path` is the name compared
      // below. A broken link adds null, which equals no file name.
      const reference = pbxString(pbxObject(project, id) ?? '', 'fileRef');
      return reference ? pbxString(pbxObject(project, reference) ?? '', 'path') : null;
    }),
  );
  const swiftFiles = readdirSync(report.path('ios', 'App', 'App')).filter((f) => f.endsWith('.swift'));
  for (const file of swiftFiles) {
    report.expect(compiled.has(file), projectFile, `the App target does not compile App/${file}`);
  }
  // The sources are joined because the view controller's class may be in a different file from the
  // function that creates it.
  const swift = swiftFiles.map((f) => readFileSync(report.path('ios', 'App', 'App', f), 'utf8')).join('\n');
  // Reads the name of the class that `makeUIViewController` creates, which must be the first thing
  // in its body. The checks below then look at the controller in use, whatever it is called.
  const made = swift.match(
    /func makeUIViewController\([^)]*\)\s*->\s*CAPBridgeViewController\s*\{\s*(\w+)\(\)/,
  )?.[1];
  // Only `capacitorDidLoad` of that class counts. If no class was found the text is empty, and
  // both checks below report a problem.
  const loaded = made === undefined ? '' : functionText(classText(swift, made), 'capacitorDidLoad');
  report.expect(
    loaded.includes('registerPluginInstance(BackendHttpPlugin())'),
    'ios/App/App/CapacitorView.swift',
    "the bridge's view controller does not register BackendHttpPlugin (the backend's requests)",
  );
  report.expect(
    /handOver\(to:\s*router\)/.test(loaded) && /notificationRouter/.test(loaded),
    'ios/App/App/CapacitorView.swift',
    "the bridge's view controller does not hand the notification centre over to the bridge's router",
  );

  // The https rule: no arbitrary plain http.
  const transport = asDict(info.NSAppTransportSecurity);
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsForMedia',
    'NSAllowsArbitraryLoadsInWebContent',
  ]) {
    // Only an explicit true is a problem; a missing key passes.
    report.expect(
      transport[key] !== true,
      infoPlistFile,
      `NSAppTransportSecurity ${key} lets requests travel as plain http`,
    );
  }
  for (const [host, exception] of Object.entries(asDict(transport.NSExceptionDomains))) {
    // An exception domain may permit plain http only for a loopback host. Other domains can be
    // listed as long as they do not set this key to true.
    report.expect(
      asDict(exception).NSExceptionAllowsInsecureHTTPLoads !== true || loopbackHosts.has(host),
      infoPlistFile,
      `plain http is allowed to "${host}", which is no loopback address`,
    );
  }

  // Phone sign-in only: the authentication plugin without the Google and Facebook SDKs.
  const traits = config.experimental?.ios?.spm?.packageTraits?.['@capacitor-firebase/authentication'];
  // "Lite" must be the only trait: a list with a second one fails, and so does a missing entry at
  // any level of the path.
  report.expect(
    Array.isArray(traits) && traits.length === 1 && traits[0] === 'Lite',
    'capacitor.config.json',
    'experimental.ios.spm.packageTraits does not give @capacitor-firebase/authentication the "Lite" trait alone',
  );
  const spm = report.read('ios', 'App', 'CapApp-SPM', 'Package.swift');
  // The trait has to be present here as well as in the configuration, so the two files are checked
  // separately. Null passes because `read` has already reported the missing file.
  report.expect(
    spm === null ||
      /\.package\(name: "CapacitorFirebaseAuthentication", path: "[^"]+", traits: \["Lite"\]\)/.test(spm),
    'ios/App/CapApp-SPM/Package.swift',
    'the authentication package is not taken with traits: ["Lite"]',
  );
}

/**
 * Describes only the settings the checks look at. The values are `unknown` and every level is
 * optional because the JSON is cast without validation, so each check tests the type itself.
 */
interface CapacitorConfig {
  plugins?: {
    LocalNotifications?: { smallIcon?: unknown };
    FirebaseMessaging?: { presentationOptions?: unknown };
    CapacitorSQLite?: { androidIsEncryption?: unknown };
  };
  experimental?: { ios?: { spm?: { packageTraits?: Record<string, unknown> } } };
}

function checkConfig(report: Report, config: CapacitorConfig): void {
  // The setting must be written out as false; leaving it out is reported just like true.
  report.expect(
    config.plugins?.CapacitorSQLite?.androidIsEncryption === false,
    'capacitor.config.json',
    'CapacitorSQLite.androidIsEncryption is not false: the plugin builds encrypted preferences it does not need',
  );
  const options = config.plugins?.FirebaseMessaging?.presentationOptions;
  // A missing list fails too, while an empty one passes.
  report.expect(
    Array.isArray(options) && !options.includes('alert'),
    'capacitor.config.json',
    "FirebaseMessaging.presentationOptions shows the remote banner in front as well as the app's own notification",
  );
}

/** Every missing entry, as "file: problem". */
export function checkNativeProjects(root: string): string[] {
  const report = new Report(root);
  const configText = report.read('capacitor.config.json');
  // A missing configuration becomes {}, so the native projects are still checked, and the settings
  // they need are reported alongside the missing file. Text that is not valid JSON throws.
  const config: CapacitorConfig = configText === null ? {} : (JSON.parse(configText) as CapacitorConfig);
  // The three checks share only the report and the configuration and do not depend on one another;
  // their order sets the order of the problems.
  checkConfig(report, config);
  checkAndroid(report, config);
  checkIos(report, config);
  return report.problems;
}

// True only when the script is started directly. Without this test, importing
// `checkNativeProjects` would run the check and could end the importing process.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // The first ".." removes the file name and the second leaves scripts/, which gives the
  // repository root.
  const problems = checkNativeProjects(resolve(fileURLToPath(import.meta.url), '..', '..'));
  for (const problem of problems) console.error(`check:native: ${problem}`);
  // Comes after the loop so that every problem is printed first, and ends the process before the
  // success message.
  if (problems.length > 0) process.exit(1);
  console.log('check:native: the native projects have every entry the app needs');
}
