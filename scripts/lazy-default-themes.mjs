// MUI builds default themes when its modules are evaluated (the styling core's, the Box's and the system's
// fallbacks), though the app always draws inside its own theme provider: tens of milliseconds of the
// start on a phone for objects that are never read. This build step makes each of them the same
// `createTheme()` call, made the first time something reads the theme.

/** The modules that create a default theme at load, and the one statement in each that does it. */
export const DEFAULT_THEME_MODULES = [
  '@mui/material/styles/defaultTheme.mjs',
  '@mui/material/Box/Box.mjs',
  '@mui/system/useTheme/useTheme.mjs',
  '@mui/system/createStyled/createStyled.mjs',
];

const CREATE_AT_LOAD = /(\b(?:const|let)\s+[A-Za-z_$][\w$]*\s*=\s*)createTheme\(\);/g;

/**
 * An object that stands for `create()`'s result and calls it on first use: every read, key listing,
 * spread, `in` and write goes to the real object, so whoever uses it sees exactly that object's contents.
 * Written without outer names: the build inlines its source into the modules it rewrites.
 */
export function lazyObject(create) {
  let real;
  const target = () => {
    if (real === undefined) real = create();
    return real;
  };
  return new Proxy(
    {},
    {
      get: (_, key) => Reflect.get(target(), key),
      has: (_, key) => Reflect.has(target(), key),
      ownKeys: () => Reflect.ownKeys(target()),
      getOwnPropertyDescriptor: (_, key) => {
        const descriptor = Reflect.getOwnPropertyDescriptor(target(), key);
        // The stand-in holds no properties itself, so it may only report configurable ones.
        return descriptor === undefined ? undefined : { ...descriptor, configurable: true };
      },
      set: (_, key, value) => Reflect.set(target(), key, value),
      defineProperty: (_, key, descriptor) => Reflect.defineProperty(target(), key, descriptor),
      deleteProperty: (_, key) => Reflect.deleteProperty(target(), key),
      getPrototypeOf: () => Reflect.getPrototypeOf(target()),
    },
  );
}

/**
 * The module's source with its default theme made on first use; throws when the module does not create
 * one where expected (a new MUI version), so the build cannot drop the change without a word.
 */
export function deferDefaultTheme(code, id) {
  let count = 0;
  const out = code.replace(CREATE_AT_LOAD, (_, declaration) => {
    count += 1;
    return `${declaration}__lazyTheme(() => createTheme());`;
  });
  if (count !== 1) throw new Error(`Expected one default theme created at load in ${id}, found ${count}.`);
  return `${out}\nfunction __lazyTheme(create) { return (${lazyObject.toString()})(create); }\n`;
}

/** The Vite plugin. */
export function lazyDefaultThemes() {
  return {
    name: 'lazy-default-themes',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0].replaceAll('\\', '/');
      if (!DEFAULT_THEME_MODULES.some((module) => path.endsWith(`/node_modules/${module}`))) return null;
      return { code: deferDefaultTheme(code, path), map: null };
    },
  };
}
