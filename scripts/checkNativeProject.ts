// Reads a generated native project (the android/ and ios/ folders `expo prebuild` writes) and
// checks it against the rows of checkNativeRules.ts.
//
// Android: the release manifest is what Gradle's merger would make of src/main (and a
// src/release overlay) with the manifests of the linked libraries, reduced to what the rows
// ask about: permissions, components and their intent actions, application meta-data and
// attributes, <queries>. tools:node="remove" in the app drops a library's entry;
// src/debug* overlays are debug builds and stay out. Placeholders (${...}) are not resolved.
import fs from 'node:fs';
import path from 'node:path';
import plist, { type PlistObject, type PlistValue } from '@expo/plist';
import { DOMParser } from '@xmldom/xmldom';
import type { AndroidRule, IosRule, NativeRule } from './checkNativeRules';

export interface LibraryManifest {
  /** How findings name the library ("react-native-firebase_messaging"). */
  name: string;
  file: string;
  /** The library's namespace, against which ".Relative" class names resolve. */
  namespace: string | null;
}

export interface Finding {
  platform: 'android' | 'ios';
  /** The entry by name ("permission android.permission.POST_NOTIFICATIONS"). */
  entry: string;
  /** What is wrong ("missing", "declared by ..."). */
  problem: string;
  why: string;
}

// ---------------------------------------------------------------------------------------------
// Android

interface Component {
  tag: string;
  name: string;
  source: string;
  /** intent-filter actions with the filter's priority (0 when not given). */
  actions: { action: string; priority: number }[];
}

interface MetaDatum {
  attrs: Record<string, string>;
  replace: string[];
  source: string;
}

export interface AndroidProject {
  applicationId: string | null;
  permissions: Map<string, string>;
  components: Component[];
  metaData: Map<string, MetaDatum>;
  querySchemes: Set<string>;
  /** Application attributes that bear on the rows, with the manifest that set them. */
  application: Map<string, { value: string; source: string }>;
  conflicts: string[];
  /** "type/name" of each file under res/ (qualifiers and extension dropped) -> its size. */
  resources: Map<string, number>;
  resDir: string;
  googleServicesPackages: string[] | null;
}

const APPLICATION_ATTRIBUTES = ['android:usesCleartextTraffic', 'android:networkSecurityConfig'];
const COMPONENT_TAGS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

function parseXml(file: string): Element {
  const errors: string[] = [];
  const doc = new DOMParser({
    errorHandler: {
      warning: () => {},
      error: (m) => errors.push(m),
      fatalError: (m) => errors.push(m),
    },
  }).parseFromString(fs.readFileSync(file, 'utf8'), 'text/xml');
  if (errors.length || !doc.documentElement) {
    throw new Error(`${file}: not readable XML (${errors[0] ?? 'empty'})`);
  }
  return doc.documentElement;
}

function children(el: Element, tag: string): Element[] {
  return Array.from(el.childNodes).filter(
    (n): n is Element => n.nodeType === 1 && (n as Element).tagName === tag,
  );
}

// Manifests use the conventional android: and tools: prefixes throughout, so the qualified
// names are read as written.
const attr = (el: Element, name: string): string | null =>
  el.hasAttribute(name) ? el.getAttribute(name) : null;

function qualify(name: string, namespace: string | null): string {
  if (!namespace) return name;
  if (name.startsWith('.')) return namespace + name;
  return name.includes('.') ? name : `${namespace}.${name}`;
}

interface ManifestSource {
  label: string;
  root: Element;
  namespace: string | null;
  isApp: boolean;
}

function mergeManifests(sources: ManifestSource[]) {
  const permissions = new Map<string, string>();
  const components: Component[] = [];
  const metaData = new Map<string, MetaDatum>();
  const querySchemes = new Set<string>();
  const application = new Map<string, { value: string; source: string }>();
  const conflicts: string[] = [];
  const removed = new Set<string>();

  // The app's sources come first: they win, and their removal markers apply to the libraries.
  for (const { label, root, namespace, isApp } of sources) {
    const isRemoval = (el: Element) => attr(el, 'tools:node') === 'remove';
    for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
      for (const el of children(root, tag)) {
        const name = attr(el, 'android:name');
        if (!name) continue;
        if (isRemoval(el)) {
          if (isApp) removed.add(`permission:${name}`);
        } else if (!removed.has(`permission:${name}`) && !permissions.has(name)) {
          permissions.set(name, label);
        }
      }
    }
    for (const queries of children(root, 'queries')) {
      for (const intent of children(queries, 'intent')) {
        for (const data of children(intent, 'data')) {
          const scheme = attr(data, 'android:scheme');
          if (scheme) querySchemes.add(scheme);
        }
      }
    }
    for (const app of children(root, 'application')) {
      for (const name of APPLICATION_ATTRIBUTES) {
        const value = attr(app, name);
        if (value != null && !application.has(name))
          application.set(name, { value, source: label });
      }
      for (const tag of COMPONENT_TAGS) {
        for (const el of children(app, tag)) {
          const raw = attr(el, 'android:name');
          if (!raw) continue;
          const name = qualify(raw, namespace);
          const key = `${tag}:${name}`;
          if (isRemoval(el)) {
            if (isApp) removed.add(key);
            continue;
          }
          if (removed.has(key)) continue;
          const actions = children(el, 'intent-filter').flatMap((filter) => {
            const priority = Number(attr(filter, 'android:priority') ?? 0) || 0;
            return children(filter, 'action')
              .map((a) => attr(a, 'android:name'))
              .filter((a): a is string => !!a)
              .map((action) => ({ action, priority }));
          });
          components.push({ tag, name, source: label, actions });
        }
      }
      for (const el of children(app, 'meta-data')) {
        const name = attr(el, 'android:name');
        if (!name) continue;
        if (isRemoval(el)) {
          if (isApp) removed.add(`meta-data:${name}`);
          continue;
        }
        if (removed.has(`meta-data:${name}`)) continue;
        const attrs: Record<string, string> = {};
        for (const key of ['android:value', 'android:resource']) {
          const value = attr(el, key);
          if (value != null) attrs[key] = value;
        }
        const replace = (attr(el, 'tools:replace') ?? '').split(',').map((s) => s.trim());
        const kept = metaData.get(name);
        if (!kept) {
          metaData.set(name, { attrs, replace, source: label });
          continue;
        }
        for (const [key, value] of Object.entries(attrs)) {
          if (key in kept.attrs && kept.attrs[key] !== value && !kept.replace.includes(key)) {
            conflicts.push(
              `meta-data ${name}: ${key} "${kept.attrs[key]}" (${kept.source}) and "${value}" (${label}), without tools:replace="${key}"`,
            );
          }
        }
      }
    }
  }
  return { permissions, components, metaData, querySchemes, application, conflicts };
}

function listResources(resDir: string): Map<string, number> {
  const found = new Map<string, number>();
  if (!fs.existsSync(resDir)) return found;
  for (const folder of fs.readdirSync(resDir)) {
    const type = folder.split('-')[0];
    const dir = path.join(resDir, folder);
    if (!fs.statSync(dir).isDirectory()) continue;
    for (const file of fs.readdirSync(dir)) {
      const key = `${type}/${file.replace(/(\.9)?\.[^.]+$/, '')}`;
      found.set(key, Math.max(found.get(key) ?? 0, fs.statSync(path.join(dir, file)).size));
    }
  }
  return found;
}

function readJson(file: string): unknown {
  return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : null;
}

function googleServicesPackages(file: string): string[] | null {
  const json = readJson(file) as {
    client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[];
  } | null;
  if (!json) return null;
  return (json.client ?? [])
    .map((c) => c.client_info?.android_client_info?.package_name)
    .filter((p): p is string => typeof p === 'string');
}

/** Reads android/ of a generated project with the manifests of its linked libraries. */
export function readAndroidProject(
  androidDir: string,
  libraries: LibraryManifest[],
): AndroidProject {
  const appDir = path.join(androidDir, 'app');
  const gradle = fs.readFileSync(path.join(appDir, 'build.gradle'), 'utf8');
  const applicationId = /applicationId\s*=?\s*['"]([^'"]+)['"]/.exec(gradle)?.[1] ?? null;
  const namespace = /namespace\s*=?\s*['"]([^'"]+)['"]/.exec(gradle)?.[1] ?? applicationId;
  const appSources: ManifestSource[] = ['release', 'main']
    .map((set) => path.join('src', set, 'AndroidManifest.xml'))
    .filter((rel) => fs.existsSync(path.join(appDir, rel)))
    .map((rel) => ({ label: rel, root: parseXml(path.join(appDir, rel)), namespace, isApp: true }));
  const librarySources: ManifestSource[] = libraries.map((lib) => {
    const root = parseXml(lib.file);
    return {
      label: lib.name,
      root,
      namespace: lib.namespace ?? attr(root, 'package'),
      isApp: false,
    };
  });
  const resDir = path.join(appDir, 'src', 'main', 'res');
  return {
    applicationId,
    ...mergeManifests([...appSources, ...librarySources]),
    resources: listResources(resDir),
    resDir,
    googleServicesPackages: googleServicesPackages(path.join(appDir, 'google-services.json')),
  };
}

/** Where the release build permits cleartext HTTP, one text per place; empty when nowhere. */
function cleartextPermits(project: AndroidProject): string[] {
  const found: string[] = [];
  const uses = project.application.get('android:usesCleartextTraffic');
  if (uses?.value === 'true') found.push(`android:usesCleartextTraffic="true" in ${uses.source}`);
  const config = project.application.get('android:networkSecurityConfig');
  if (!config) return found;
  const name = config.value.replace(/^@xml\//, '');
  const file = path.join(project.resDir, 'xml', `${name}.xml`);
  if (!fs.existsSync(file)) {
    found.push(
      `${config.value} (named by ${config.source}) is not in res/xml, so it cannot be checked`,
    );
    return found;
  }
  const root = parseXml(file);
  // debug-overrides apply to debuggable builds only.
  for (const base of children(root, 'base-config')) {
    if (attr(base, 'cleartextTrafficPermitted') === 'true') {
      found.push(
        `<base-config cleartextTrafficPermitted="true"> (every host) in res/xml/${name}.xml`,
      );
    }
  }
  const domainConfigs = (el: Element): Element[] =>
    children(el, 'domain-config').flatMap((d) => [d, ...domainConfigs(d)]);
  for (const domain of domainConfigs(root)) {
    if (attr(domain, 'cleartextTrafficPermitted') === 'true') {
      const hosts = children(domain, 'domain')
        .map((d) => d.textContent?.trim())
        .join(', ');
      found.push(`cleartext to ${hosts || 'a domain-config'} in res/xml/${name}.xml`);
    }
  }
  return found;
}

function checkAndroid(rule: AndroidRule, p: AndroidProject): [string, string | null] {
  switch (rule.kind) {
    case 'permission':
      return [`permission ${rule.name}`, p.permissions.has(rule.name) ? null : 'missing'];
    case 'no-permission': {
      const source = p.permissions.get(rule.name);
      return [`permission ${rule.name}`, source ? `declared by ${source}` : null];
    }
    case 'first-receiver': {
      const entry = `service ${rule.service} for ${rule.action}`;
      const receivers = p.components.flatMap((c) =>
        c.tag === 'service'
          ? c.actions
              .filter((a) => a.action === rule.action)
              .map((a) => ({ ...c, priority: a.priority }))
          : [],
      );
      const ours = receivers.find((r) => r.name === rule.service);
      if (!ours) return [entry, 'missing'];
      const rival = receivers.find((r) => r.name !== rule.service && r.priority >= ours.priority);
      return [
        entry,
        rival
          ? `${rival.name} (${rival.source}) asks for it at priority ${rival.priority}, not below ${ours.priority}`
          : null,
      ];
    }
    case 'meta-data': {
      const [key, expected] =
        rule.value != null
          ? ['android:value', rule.value]
          : ['android:resource', rule.resource as string];
      const entry = `meta-data ${rule.name} = ${expected}`;
      const found = p.metaData.get(rule.name);
      if (!found || found.attrs[key] == null) return [entry, 'missing'];
      return [
        entry,
        found.attrs[key] === expected ? null : `is "${found.attrs[key]}" (${found.source})`,
      ];
    }
    case 'resource': {
      const size = p.resources.get(rule.name);
      return [`resource res/${rule.name}`, size == null ? 'missing' : size === 0 ? 'empty' : null];
    }
    case 'query-scheme':
      return [
        `<queries> intent for ${rule.scheme}:`,
        p.querySchemes.has(rule.scheme) ? null : 'missing',
      ];
    case 'no-cleartext': {
      const permits = cleartextPermits(p);
      return [
        'no cleartext traffic in release',
        permits.length ? `allowed: ${permits.join('; ')}` : null,
      ];
    }
    case 'mergeable':
      return ['a manifest the merger accepts', p.conflicts.length ? p.conflicts.join('; ') : null];
    case 'firebase-config': {
      const entry = `app/google-services.json for ${p.applicationId ?? '(no applicationId)'}`;
      if (!p.googleServicesPackages) return [entry, 'missing'];
      return [
        entry,
        p.applicationId && p.googleServicesPackages.includes(p.applicationId)
          ? null
          : `names only ${p.googleServicesPackages.join(', ') || 'no package'}`,
      ];
    }
  }
}

// ---------------------------------------------------------------------------------------------
// iOS

export interface IosProject {
  infoPlist: PlistObject;
  entitlements: PlistObject | null;
  /** Files the app target copies into the bundle (its Resources build phase). */
  bundleResources: Set<string>;
  appDir: string;
  bundleIds: Set<string>;
  googleServiceBundleId: string | null | undefined;
}

function readPlist(file: string): PlistObject | null {
  return fs.existsSync(file) ? (plist.parse(fs.readFileSync(file, 'utf8')) as PlistObject) : null;
}

/** Reads ios/ of a generated project. */
export function readIosProject(iosDir: string): IosProject {
  const xcodeproj = fs.readdirSync(iosDir).find((f) => f.endsWith('.xcodeproj'));
  if (!xcodeproj) throw new Error(`${iosDir}: no Xcode project`);
  const name = xcodeproj.replace(/\.xcodeproj$/, '');
  const appDir = path.join(iosDir, name);
  const pbxproj = fs.readFileSync(path.join(iosDir, xcodeproj, 'project.pbxproj'), 'utf8');
  const phases = pbxproj.match(
    /\/\* Begin PBXResourcesBuildPhase section \*\/[\s\S]*?\/\* End PBXResourcesBuildPhase section \*\//,
  );
  const bundleResources = new Set(
    Array.from((phases?.[0] ?? '').matchAll(/\/\* (.+?) in Resources \*\//g), (m) => m[1]),
  );
  const bundleIds = new Set(
    Array.from(pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g), (m) => m[1]),
  );
  const entitlementsRel = /CODE_SIGN_ENTITLEMENTS = "?([^";]+)"?;/.exec(pbxproj)?.[1];
  const googleService = readPlist(path.join(appDir, 'GoogleService-Info.plist'));
  return {
    infoPlist: readPlist(path.join(appDir, 'Info.plist')) ?? {},
    entitlements: entitlementsRel ? readPlist(path.join(iosDir, entitlementsRel)) : null,
    bundleResources,
    appDir,
    bundleIds,
    googleServiceBundleId: googleService
      ? typeof googleService.BUNDLE_ID === 'string'
        ? googleService.BUNDLE_ID
        : null
      : undefined,
  };
}

function arbitraryLoads(info: PlistObject): string[] {
  const ats = info.NSAppTransportSecurity as PlistObject | undefined;
  if (!ats) return [];
  const found = [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsForMedia',
    'NSAllowsArbitraryLoadsInWebContent',
  ]
    .filter((key) => ats[key] === true)
    .map((key) => `${key} is true`);
  const domains = (ats.NSExceptionDomains ?? {}) as Record<string, PlistValue>;
  for (const [domain, settings] of Object.entries(domains)) {
    if ((settings as PlistObject).NSExceptionAllowsInsecureHTTPLoads === true) {
      found.push(`NSExceptionAllowsInsecureHTTPLoads for ${domain}`);
    }
  }
  return found;
}

function checkIos(rule: IosRule, p: IosProject): [string, string | null] {
  switch (rule.kind) {
    case 'usage-description': {
      const value = p.infoPlist[rule.key];
      return [
        `Info.plist ${rule.key}`,
        typeof value === 'string' && value.trim() ? null : 'missing',
      ];
    }
    case 'plist-array': {
      const list = p.infoPlist[rule.key];
      return [
        `Info.plist ${rule.key} with ${rule.value}`,
        Array.isArray(list) && list.includes(rule.value) ? null : 'missing',
      ];
    }
    case 'entitlement': {
      const entry = `entitlement ${rule.key}`;
      if (!p.entitlements || !(rule.key in p.entitlements)) return [entry, 'missing'];
      const value = p.entitlements[rule.key];
      return [
        entry,
        !rule.values || rule.values.includes(value) ? null : `is ${JSON.stringify(value)}`,
      ];
    }
    case 'bundle-resource': {
      const entry = `bundle resource ${rule.file}`;
      if (!fs.existsSync(path.join(p.appDir, rule.file))) return [entry, 'missing'];
      return [entry, p.bundleResources.has(rule.file) ? null : 'not copied into the bundle'];
    }
    case 'no-arbitrary-loads': {
      const found = arbitraryLoads(p.infoPlist);
      return [
        'no plain HTTP (App Transport Security)',
        found.length ? `allowed: ${found.join('; ')}` : null,
      ];
    }
    case 'firebase-config': {
      const ids = [...p.bundleIds];
      const entry = `GoogleService-Info.plist for ${ids.join(', ') || '(no bundle identifier)'}`;
      if (p.googleServiceBundleId === undefined) return [entry, 'missing'];
      if (!p.bundleResources.has('GoogleService-Info.plist'))
        return [entry, 'not copied into the bundle'];
      return [
        entry,
        p.googleServiceBundleId && p.bundleIds.has(p.googleServiceBundleId)
          ? null
          : `names ${p.googleServiceBundleId ?? 'no BUNDLE_ID'}`,
      ];
    }
  }
}

// ---------------------------------------------------------------------------------------------

/** Every row that the projects do not satisfy; empty when they hold all. */
export function checkNativeProjects(
  rules: NativeRule[],
  projects: { android?: AndroidProject; ios?: IosProject },
): Finding[] {
  const findings: Finding[] = [];
  for (const rule of rules) {
    const [entry, problem] =
      rule.platform === 'android'
        ? projects.android
          ? checkAndroid(rule, projects.android)
          : ['', null]
        : projects.ios
          ? checkIos(rule, projects.ios)
          : ['', null];
    if (problem) findings.push({ platform: rule.platform, entry, problem, why: rule.why });
  }
  return findings;
}

export function formatFinding(f: Finding): string {
  return `${f.platform}: ${f.entry}: ${f.problem} (${f.why})`;
}
