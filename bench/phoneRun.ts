// The modules a phone's start runs, counted by running the bundle: the readable Android export
// is evaluated under Node in a context of its own, every native module replaced by a stand-in
// that answers any property or call with another stand-in, and each module factory recorded as
// it runs. "At load" is the bundle's own run and every promise job it queues, to the end of
// that queue: what runs before the system asks for the first screen. A module imported on
// demand counts when its import() runs, since in the one bundle of an Android build that
// import settles at once. Nothing here draws a screen.
import vm from 'node:vm';

export interface RunCount {
  /** Module ids in the order their factories began. */
  order: number[];
  /** Milliseconds each module's factory took, less the factories it required (under Node). */
  selfMs: Map<number, number>;
  /** The size of every defined module's code, by id, in characters. */
  sizes: Map<number, number>;
  /** Factories that threw, by module id: a start that fails counts less than it runs. */
  thrown: Map<number, string>;
}

/**
 * Answers every property and call with another stand-in; awaiting one settles at once, and
 * iterating one yields nothing.
 */
function standIn(values: Record<string, unknown> = {}): unknown {
  const target = function () {};
  const handler: ProxyHandler<typeof target> = {
    get: (t, key) => {
      if (typeof key === 'string' && t === target && Object.hasOwn(values, key)) return values[key];
      if (key === 'then') return undefined;
      // As text, an empty JSON object: native constants are often JSON read with JSON.parse.
      if (key === Symbol.toPrimitive) return (hint: string) => (hint === 'number' ? 0 : '{}');
      if (key === Symbol.iterator) return function* () {};
      if (key === 'prototype') return t.prototype;
      if (typeof key === 'symbol') return undefined;
      return proxy();
    },
    apply: () => proxy(),
    construct: () => proxy() as object,
  };
  const proxy = (): unknown => new Proxy(function () {}, handler);
  return new Proxy(target, handler);
}

/**
 * What a phone's native side holds that the start reads as data, not calls: the cloud's
 * default app, made natively from the build's Firebase file.
 */
const nativeData: Record<string, Record<string, unknown>> = {
  NativeRNFBTurboApp: {
    getConstants: () => ({
      NATIVE_FIREBASE_APPS: [
        {
          appConfig: { name: '[DEFAULT]' },
          options: { projectId: 'demo-parvola', appId: 'stand-in', apiKey: 'stand-in' },
        },
      ],
      FIREBASE_RAW_JSON: '{}',
    }),
  },
};

type Factory = (...args: unknown[]) => unknown;
type Define = (factory: Factory, id: number, ...rest: unknown[]) => void;

/** Runs a readable bundle to the end of its promise jobs and records the factories it ran. */
export async function runBundle(code: string, filename: string): Promise<RunCount> {
  const order: number[] = [];
  const thrown = new Map<number, string>();
  const selfMs = new Map<number, number>();
  const sizes = new Map<number, number>();
  // The time of the factories running inside the current one, to take off its own.
  const inner: number[] = [];
  let define: Define | undefined;
  const counted: Define = (factory, id, ...rest) => {
    sizes.set(id, factory.toString().length);
    define?.(
      function (this: unknown, ...args: unknown[]) {
        order.push(id);
        inner.push(0);
        const start = performance.now();
        try {
          return factory.apply(this, args);
        } catch (error) {
          // An error of the bundle's own realm: not an instance of this one's Error.
          const message = (error as { message?: unknown } | null)?.message;
          thrown.set(id, typeof message === 'string' ? message : String(error));
          throw error;
        } finally {
          const took = performance.now() - start;
          selfMs.set(id, took - (inner.pop() ?? 0));
          if (inner.length > 0) inner[inner.length - 1] += took;
        }
      },
      id,
      ...rest,
    );
  };
  const sandbox: Record<string, unknown> = {
    console: { log() {}, warn() {}, error() {}, info() {}, debug() {}, trace() {} },
    setTimeout: () => 0,
    clearTimeout: () => {},
    setInterval: () => 0,
    clearInterval: () => {},
    setImmediate: () => 0,
    clearImmediate: () => {},
    queueMicrotask,
    // Hermes has these built in.
    TextEncoder,
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    RN$registerCallableModule: () => {},
    nativeModuleProxy: standIn(),
    __turboModuleProxy: (name: string) => standIn(nativeData[name]),
    nativeFabricUIManager: standIn(),
    expo: standIn(),
  };
  // The prelude sets the module definer as a global: every definition passes through here.
  Object.defineProperty(sandbox, '__d', {
    get: () => (define === undefined ? undefined : counted),
    set: (value: Define) => (define = value),
  });
  const context = vm.createContext(sandbox);
  vm.runInContext(code, context, { filename });
  // The promise jobs the run queued, and those they queue, all run before this: timers never
  // fire.
  await new Promise((resolve) => setImmediate(resolve));
  return { order, selfMs, sizes, thrown };
}
