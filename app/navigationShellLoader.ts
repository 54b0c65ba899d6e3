/**
 * On Android the shell is in the one bundle already; requiring it here, after the entry has run,
 * keeps its modules (the navigators and every screen they name) out of the bundle's start.
 */
export function loadNavigationShell(): Promise<typeof import('./NavigationShell')> {
  return Promise.resolve().then(
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
    () => require('./NavigationShell') as typeof import('./NavigationShell'),
  );
}
