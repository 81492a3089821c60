// The committed Android and iOS projects: identity, the permissions and usage
// texts every native plugin needs, and the launch screen in the window colour.
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import config from '../../capacitor.config'
import { WINDOW_DEFAULTS } from '@/framework/page'

const root = path.resolve(__dirname, '../..')
const read = (file: string): string => fs.readFileSync(path.join(root, file), 'utf8')

const pkg = JSON.parse(read('package.json')) as {
  version: string
  dependencies: Record<string, string>
  devDependencies: Record<string, string>
}
const gradle = read('android/app/build.gradle')
const manifest = read('android/app/src/main/AndroidManifest.xml')
const strings = read('android/app/src/main/res/values/strings.xml')
const plist = read('ios/App/App/Info.plist')
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj')
const entitlements = read('ios/App/App/App.entitlements')
const appDelegate = read('ios/App/App/AppDelegate.swift')

/** Android permission, or [permission, maxSdkVersion] for one kept to older systems. */
type Permission = string | [string, number]

interface Needs {
  permissions?: Permission[]
  /** authorities of content providers, in the app's manifest or the plugin's own */
  providers?: string[]
  /**
   * files the plugin hands to other apps through a file provider: paths file
   * (res/xml) → "element folder/" entries it must cover
   */
  paths?: Record<string, string[]>
  /** application meta-data name → value */
  meta?: Record<string, string>
  /** Info.plist usage descriptions: the reason shown to staff, in Chinese */
  usage?: string[]
  /** Info.plist switches that must be on */
  plistOn?: string[]
  entitlements?: string[]
  /** calls the iOS app delegate must pass on to the plugin */
  delegate?: string[]
}

const OLD_STORAGE: Permission[] = [
  ['android.permission.READ_EXTERNAL_STORAGE', 32],
  ['android.permission.WRITE_EXTERNAL_STORAGE', 29],
]

// Every native plugin in package.json has a row, so a new one cannot land without its entries.
const NEEDS: Record<string, Needs> = {
  '@aparajita/capacitor-secure-storage': {},
  '@capacitor/app': {},
  '@capacitor/browser': { permissions: ['android.permission.INTERNET'] },
  '@capacitor/camera': {
    permissions: ['android.permission.CAMERA', ...OLD_STORAGE],
    providers: ['${applicationId}.fileprovider'],
    // a new photo is written to the Pictures folder of the app's external files first
    paths: { file_paths: ['external-files-path Pictures/'] },
    usage: [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ],
  },
  '@capacitor/file-transfer': { permissions: ['android.permission.INTERNET', ...OLD_STORAGE] },
  '@capacitor/filesystem': { permissions: OLD_STORAGE },
  '@capacitor/geolocation': {
    permissions: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
    usage: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
  '@capacitor/preferences': {},
  '@capacitor/push-notifications': {
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE'],
    entitlements: ['aps-environment'],
    delegate: [
      'capacitorDidRegisterForRemoteNotifications',
      'capacitorDidFailToRegisterForRemoteNotifications',
    ],
  },
  // the app shares links; a shared file would be one it downloaded or saved
  '@capacitor/share': {
    providers: ['${applicationId}.fileprovider'],
    paths: { file_paths: ['cache-path tmp/', 'files-path saved/'] },
  },
  '@capacitor/splash-screen': {},
  '@capacitor/status-bar': { plistOn: ['UIViewControllerBasedStatusBarAppearance'] },
  '@capacitor-community/contacts': {
    permissions: ['android.permission.READ_CONTACTS', 'android.permission.WRITE_CONTACTS'],
    usage: ['NSContactsUsageDescription'],
  },
  // it opens downloaded (cache) and saved files
  '@capacitor-community/file-opener': {
    providers: ['${applicationId}.file.opener.provider'],
    paths: { file_opener_paths: ['cache-path tmp/', 'files-path saved/'] },
  },
  '@capacitor-community/media': {
    permissions: ['android.permission.READ_MEDIA_IMAGES', ...OLD_STORAGE],
    usage: ['NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription'],
  },
  '@capacitor-community/sqlite': {},
  '@capacitor-mlkit/barcode-scanning': {
    permissions: ['android.permission.CAMERA'],
    meta: { 'com.google.mlkit.vision.DEPENDENCIES': 'barcode_ui' },
    usage: ['NSCameraUsageDescription'],
  },
  '@capawesome/capacitor-live-update': { permissions: ['android.permission.INTERNET'] },
  'capacitor-voice-recorder': {
    permissions: ['android.permission.RECORD_AUDIO'],
    usage: ['NSMicrophoneUsageDescription'],
  },
  // the Bluetooth door component is native, outside package.json (src/platform/door.ts)
  InBleX: {
    permissions: [
      'android.permission.BLUETOOTH_SCAN',
      'android.permission.BLUETOOTH_CONNECT',
      ['android.permission.BLUETOOTH', 30],
      ['android.permission.BLUETOOTH_ADMIN', 30],
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    usage: ['NSBluetoothAlwaysUsageDescription'],
  },
}

const attr = (element: string, name: string): string | undefined =>
  new RegExp(`${name}="([^"]*)"`).exec(element)?.[1]

/** uses-permission name → its maxSdkVersion (undefined: every system) */
function permissionsOf(xml: string): Map<string, number | undefined> {
  const found = new Map<string, number | undefined>()
  for (const [element] of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
    const max = attr(element, 'android:maxSdkVersion')
    found.set(attr(element, 'android:name') ?? '', max === undefined ? undefined : Number(max))
  }
  return found
}

const RES_XML = 'android/app/src/main/res/xml'

/** The folders a file provider's paths file opens: element name and path. */
const pathsOf = (xml: string): { kind: string; path: string }[] =>
  [...xml.matchAll(/<([a-z-]+-path)\b[^>]*>/g)].map(([element, kind]) => ({
    kind,
    path: attr(element, 'path') ?? '',
  }))

const authoritiesOf = (xml: string): string[] =>
  [...xml.matchAll(/<provider\b[^>]*>/g)].map(([element]) => attr(element, 'android:authorities') ?? '')

/** The value of a plist key when it is a string, or 'true' / 'false'. */
function plistValue(xml: string, key: string): string | undefined {
  const m = new RegExp(`<key>${key}</key>\\s*(?:<string>([^<]*)</string>|<(true|false)/>)`).exec(xml)
  return m ? (m[1] ?? m[2]) : undefined
}

function nativePlugins(): string[] {
  return Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).filter((name) => {
    const own = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: object }
    return own.capacitor !== undefined
  })
}

describe('native projects', () => {
  it('carry the app identity on both systems', () => {
    expect(pkg.version).toBe('1.1.2')
    expect(gradle).toMatch(new RegExp(`applicationId "${config.appId}"`))
    expect(gradle).toMatch(/versionCode 7\b/)
    expect(gradle).toMatch(/versionName "1\.1\.2"/)
    expect(strings).toContain('<string name="app_name">Tavrin</string>')
    expect(manifest).toContain('android:label="@string/app_name"')

    expect(plistValue(plist, 'CFBundleDisplayName')).toBe('Tavrin')
    expect(plistValue(plist, 'CFBundleShortVersionString')).toBe('$(MARKETING_VERSION)')
    expect(plistValue(plist, 'CFBundleVersion')).toBe('$(CURRENT_PROJECT_VERSION)')
    // both build configurations of the app target
    const settings = (name: string): string[] =>
      [...pbxproj.matchAll(new RegExp(`\\b${name} = ([^;]+);`, 'g'))].map((m) => m[1])
    expect(settings('MARKETING_VERSION')).toEqual(['1.1.2', '1.1.2'])
    expect(settings('CURRENT_PROJECT_VERSION')).toEqual(['7', '7'])
    expect(settings('PRODUCT_BUNDLE_IDENTIFIER')).toEqual([config.appId, config.appId])
    expect(config.appName).toBe('Tavrin')
  })

  it('have a row for every native plugin the app depends on', () => {
    const missing = nativePlugins().filter((name) => !(name in NEEDS))
    expect(missing).toEqual([])
  })

  it('list exactly the native plugins of package.json (npx cap sync was run)', () => {
    const expected = nativePlugins().sort()
    const gradlePaths = [
      ...read('android/capacitor.settings.gradle').matchAll(/node_modules\/(.+)\/android'\)/g),
    ]
    const podPaths = [...read('ios/App/Podfile').matchAll(/:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)]
    expect(gradlePaths.map(([, name]) => name).sort()).toEqual(expected)
    const pods = podPaths.map(([, name]) => name).filter((name) => name !== '@capacitor/ios')
    expect(pods.sort()).toEqual(expected)
  })

  it.each(Object.entries(NEEDS))('declare what %s needs', (plugin, needs) => {
    const permissions = permissionsOf(manifest)
    for (const need of needs.permissions ?? []) {
      const [name, max] = typeof need === 'string' ? [need, undefined] : need
      expect(permissions.has(name), `${name} in AndroidManifest.xml`).toBe(true)
      expect(permissions.get(name), `maxSdkVersion of ${name}`).toBe(max)
    }

    if (needs.providers) {
      // Gradle merges the plugin's own manifest into the app's
      const own = `node_modules/${plugin}/android/src/main/AndroidManifest.xml`
      const merged = [
        ...authoritiesOf(manifest),
        ...(fs.existsSync(path.join(root, own)) ? authoritiesOf(read(own)) : []),
      ]
      for (const authority of needs.providers) expect(merged).toContain(authority)
    }

    for (const [file, folders] of Object.entries(needs.paths ?? {})) {
      const given = pathsOf(read(`${RES_XML}/${file}.xml`))
      for (const folder of folders) {
        const [kind, dir] = folder.split(' ')
        expect(
          given.some((g) => g.kind === kind && (g.path === '.' || dir.startsWith(g.path))),
          `${folder} in ${file}.xml`,
        ).toBe(true)
      }
    }

    for (const [name, value] of Object.entries(needs.meta ?? {})) {
      expect(manifest).toMatch(new RegExp(`<meta-data android:name="${name}" android:value="${value}"`))
    }

    for (const key of needs.usage ?? []) {
      const text = plistValue(plist, key)
      expect(text, `${key} in Info.plist`).toBeDefined()
      expect(text, `${key} tells staff why, in Chinese`).toMatch(/\p{Script=Han}{4,}/u)
    }
    for (const key of needs.plistOn ?? []) expect(plistValue(plist, key), key).toBe('true')
    for (const key of needs.entitlements ?? []) expect(plistValue(entitlements, key), key).toBeDefined()
    for (const name of needs.delegate ?? []) expect(appDelegate).toContain(`name: .${name}`)
  })

  it('keep company data on the phone: no backup, no transfer, providers limited to its own folders', () => {
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? ''
    expect(attr(application, 'android:allowBackup')).toBe('false')
    // Android 12 and later move data to a new phone even with backups off
    expect(attr(application, 'android:dataExtractionRules')).toBe('@xml/data_extraction_rules')
    const rules = read(`${RES_XML}/data_extraction_rules.xml`)
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? ''
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external'])
        expect(body, `${domain} in ${section}`).toContain(`<exclude domain="${domain}" path="." />`)
      expect(body).not.toContain('<include')
    }
    // the file opener's own list reaches the whole shared storage: the app's file of that name replaces it
    expect(
      read('node_modules/@capacitor-community/file-opener/android/src/main/res/xml/file_opener_paths.xml'),
    ).toContain('external-path')
    // the file opener names only the folders it opens from, nothing wider
    const opens = NEEDS['@capacitor-community/file-opener']!.paths!.file_opener_paths!
    expect(
      pathsOf(read(`${RES_XML}/file_opener_paths.xml`))
        .map((p) => `${p.kind} ${p.path}`)
        .sort(),
    ).toEqual([...opens].sort())
    for (const file of ['file_paths', 'file_opener_paths']) {
      const kinds = pathsOf(read(`${RES_XML}/${file}.xml`)).map((p) => p.kind)
      expect(kinds.length, file).toBeGreaterThan(0)
      expect(
        kinds.filter((k) => k === 'external-path' || k === 'root-path'),
        file,
      ).toEqual([])
    }
  })

  it('point the iOS target at its entitlements', () => {
    expect([...pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)]).toHaveLength(2)
  })
})

describe('launch screen and status bar', () => {
  const green = WINDOW_DEFAULTS.barColor

  it('wear the window colour from the first frame', () => {
    expect(green).toBe('#58b598')
    const plugins = config.plugins ?? {}
    expect(plugins.SplashScreen).toMatchObject({
      launchAutoHide: false,
      showSpinner: true,
      backgroundColor: green,
    })
    // DARK: light text and icons
    expect(plugins.StatusBar).toMatchObject({ style: 'DARK', backgroundColor: green, overlaysWebView: true })

    expect(read('android/app/src/main/res/values/styles.xml')).toContain(
      '<item name="windowSplashScreenBackground">@color/launch_background</item>',
    )
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      `<color name="launch_background">${green}</color>`,
    )
    const storyboard = read('ios/App/App/Base.lproj/LaunchScreen.storyboard')
    const [, r, g, b] =
      /<color key="backgroundColor" red="([\d.]+)" green="([\d.]+)" blue="([\d.]+)"/.exec(storyboard) ?? []
    const hex = [r, g, b]
      .map((c) =>
        Math.round(Number(c) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
    expect(`#${hex}`).toBe(green)
  })

  it('are drawn from the login mark', () => {
    // the source holds the shapes the login page draws, in its frame
    const shapes = (svg: string) => [
      /viewBox="[^"]*"/.exec(svg)?.[0],
      ...[...svg.matchAll(/<(rect|path|circle)\b([^>]*?)\s*\/?>/g)].map((m) => `${m[1]} ${m[2]!.trim()}`),
    ]
    const drawn = /<svg\s+class="mv-login-logo"[\s\S]*?<\/svg>/.exec(read('src/pages/home/login.vue'))![0]
    expect(shapes(drawn)).toEqual(shapes(read('assets/logo.svg')))
    expect(shapes(drawn)).toHaveLength(4)
    const generated = [
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png',
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png',
      'android/app/src/main/res/drawable-port-xxxhdpi/splash.png',
      'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
      'ios/App/App/Assets.xcassets/Splash.imageset/Default@3x~universal~anyany.png',
    ]
    for (const file of generated) expect(fs.existsSync(path.join(root, file)), file).toBe(true)
  })
})
