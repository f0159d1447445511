/**
 * Registers the service worker that keeps the app's files for offline use. Asked for once the
 * first screen stands: on a first visit it downloads every picture and sound, which must not
 * compete with the files of the start itself. A browser that refuses it still runs the app.
 */
export function registerOfflineCopy(scriptUrl: string): void {
  navigator.serviceWorker?.register(scriptUrl, { scope: new URL('./', scriptUrl).pathname }).catch(() => {});
}
