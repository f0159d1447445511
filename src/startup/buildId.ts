// The build this code belongs to, written in by the build (plugins.ts): the store worker says it
// in its first message, and the page takes over only a worker of its own build.

declare const __DOVRASOL_BUILD__: string;

export const BUILD_ID: string = __DOVRASOL_BUILD__;
