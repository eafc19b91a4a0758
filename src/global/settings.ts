// Deployment settings. Each built-in value can be replaced at build time through a VITE_ variable
// of the same name, or at run time (tests, the local simulator) through window.__APP_SETTINGS__.

export interface AppSettings {
  /** Capacitor app id, also sent as the app bundle id. */
  appBundleId: string;
  appName: string;
  /** Default REST server, used when no server line answers. */
  defaultServer: string;
  /** True in development builds: logger output and the control gallery are on. */
  debug: boolean;
  /**
   * What the build is for: "release" for customers; "development" (the dev server) and "simulator"
   * (pointed at the local broker simulator) may talk plain http to loopback.
   */
  buildKind: BuildKind;
}

type BuildKind = 'release' | 'development' | 'simulator';

const builtIn: AppSettings = {
  appBundleId: 'com.pelorin.agent',
  appName: 'Pelorin',
  defaultServer: 'https://api.pelorin.example',
  debug: false,
  buildKind: 'release',
};

type Overrides = Partial<Record<keyof AppSettings | string, unknown>>;

function runtimeOverrides(): Overrides {
  const g = globalThis as { __APP_SETTINGS__?: Overrides };
  return g.__APP_SETTINGS__ ?? {};
}

function buildOverrides(): Overrides {
  const env = (import.meta.env as Record<string, unknown> | undefined) ?? {};
  const out: Overrides = {};
  for (const key of Object.keys(builtIn)) {
    const v = env[`VITE_${key}`];
    if (v !== undefined && v !== '') out[key] = key === 'debug' ? v === 'true' || v === true : v;
  }
  if (out.debug === undefined && env.DEV === true) out.debug = true;
  if (out.buildKind === undefined && env.DEV === true) out.buildKind = 'development';
  return out;
}

/**
 * Whether the bundle may hold the development hooks and pages: the dev server's, or a build for
 * development or the simulator (VITE_buildKind). Fixed when the bundle is built, so that a release
 * bundle holds none of the code it guards.
 */
export const DEV_HOOKS_BUILT: boolean =
  // Scripts run outside the bundler (the benches under tsx) have no import.meta.env.
  import.meta.env !== undefined &&
  (import.meta.env.DEV === true || import.meta.env.VITE_buildKind === 'simulator' || import.meta.env.VITE_buildKind === 'development');

/**
 * Whether this is a release build, as it was built (the dev server and a build for the simulator are
 * not). A run-time setting cannot make it one or the other.
 */
export function isReleaseBuild(): boolean {
  return (buildOverrides().buildKind ?? builtIn.buildKind) === 'release';
}

/**
 * Run-time settings a release build does not take: they would turn on the development logging and
 * pages, start-up's quick waits and the test hooks (which hand out the engines and the session), or
 * make it a development or simulator build that talks plain http to loopback.
 */
const NOT_IN_RELEASE: ReadonlySet<string> = new Set(['debug', 'startupWaits', 'buildKind']);

function takesRuntime(key: string, rt: Overrides): boolean {
  return key in rt && !(NOT_IN_RELEASE.has(key) && isReleaseBuild());
}

/** Reads one setting: run-time override, then build-time variable, then the built-in value. */
export function setting<K extends keyof AppSettings>(key: K): AppSettings[K] {
  const rt = runtimeOverrides();
  if (takesRuntime(key, rt)) return rt[key] as AppSettings[K];
  const bt = buildOverrides();
  if (key in bt) return bt[key] as AppSettings[K];
  return builtIn[key];
}

/** Registers further built-in settings owned by other modules (they call this at import). */
export function defineSettings<T extends Record<string, unknown>>(defaults: T): { get<K extends keyof T & string>(key: K): T[K] } {
  return {
    get<K extends keyof T & string>(key: K): T[K] {
      const rt = runtimeOverrides();
      if (takesRuntime(key, rt)) return rt[key] as T[K];
      const env = (import.meta.env as Record<string, unknown> | undefined) ?? {};
      const v = env[`VITE_${key}`];
      if (v !== undefined && v !== '') return v as T[K];
      return defaults[key];
    },
  };
}

/** Whether plain http to a loopback address may be used (development and simulator builds only). */
export function allowsLoopbackHttp(): boolean {
  const kind = setting('buildKind');
  return kind === 'development' || kind === 'simulator';
}
