/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Gives each `.vue` import one loose component type, so TypeScript accepts the import but learns
 * nothing from this declaration about a component's own props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

// a translation table's four parts (see scripts/vite_locale_split.ts)
declare module '*.json?part=first' {
  // Any string is accepted as a key here, so looking up an entry that belongs to another part
  // still compiles.
  const table: Readonly<Record<string, string>>;
  export default table;
}
declare module '*.json?part=home' {
  const table: Readonly<Record<string, string>>;
  export default table;
}
declare module '*.json?part=homeLater' {
  const table: Readonly<Record<string, string>>;
  export default table;
}
declare module '*.json?part=rest' {
  const table: Readonly<Record<string, string>>;
  export default table;
}
