// The developer screens behind the access code: the console plug-in's two screens and the permission
// check. They open only once the code was entered in this run; opened by address they are not found.

/** The screen that asks for the code: it opens by its gesture, never at a page's request. */
export const DEVELOPER_CODE_ROUTE = 'pages-sub/my/about/developerTools'

const GUARDED_ROUTES = ['pages-sub/permission/index']

let unlocked = false

/** Whether a route path (without its leading "/") is one of the screens behind the code. */
export function isDeveloperRoute(path: string): boolean {
  return path === 'devTools' || path.startsWith('devTools/') || GUARDED_ROUTES.includes(path)
}

/** The code was right: the developer screens open for the rest of this run. */
export function unlockDeveloperRoutes(): void {
  unlocked = true
}

export function developerRoutesOpen(): boolean {
  return unlocked
}

/** For tests: a run in which the code was not entered yet. */
export function lockDeveloperRoutes(): void {
  unlocked = false
}
