// What a double at the native bridge is made of: one function per plugin method, answering with
// the plugin's data, throwing a NativeError for the plugin's rejection, or giving `neverAnswered`.

/** A native rejection: its message, and the code Android gives some of them. */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** What a method gives that the native side never answers. */
export const neverAnswered = Symbol('never answered');

export type Options = Record<string, unknown>;

/** One plugin's methods, each given the call's options. */
export type PluginDouble = Record<string, (options: Options) => unknown>;
