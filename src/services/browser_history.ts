import type { NavigationService } from './navigation_service';

type Entry = { screenDepth: number; appStart: string };

// Entries made before this start (a reload keeps them) belong to a navigator that is gone.
const appStart = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

const isOurs = (state: unknown): state is Entry =>
  typeof state === 'object' &&
  state !== null &&
  (state as Entry).appStart === appStart &&
  typeof (state as Entry).screenDepth === 'number';

const depthOf = (state: unknown): number => (isOurs(state) ? state.screenDepth : 0);
const entry = (screenDepth: number): Entry => ({ screenDepth, appStart });

/**
 * Keeps the browser's history in step with the navigator: each screen above the first has an
 * entry, so the browser's Back closes the top screen instead of leaving the app. Returns the
 * function that stops.
 */
export function followBrowserHistory(
  navigation: NavigationService,
  history: History = window.history,
): () => void {
  const nav = navigation.navigatorKey.current;
  if (!nav) throw new Error('The navigator is not mounted');
  // Moves of the history that this code asked for and whose popstate has not arrived yet.
  let ownMoves = 0;
  // The entry the app starts on is its first, whatever an earlier start left in it: moving back
  // by that start's depth would leave the app.
  history.replaceState(entry(0), '');

  const sync = async () => {
    if (ownMoves > 0) return;
    const screens = (await navigation.screenCount()) - 1;
    let depth = depthOf(history.state);
    // A screen replaced in place changes neither count, so its entry stays as it is.
    while (depth < screens) history.pushState(entry(++depth), '');
    if (depth > screens) {
      ownMoves++;
      history.go(screens - depth);
    }
  };

  const onPopState = async () => {
    if (ownMoves > 0) {
      ownMoves--;
      if (ownMoves === 0) await sync();
      return;
    }
    const screens = (await navigation.screenCount()) - 1;
    // Back past the first screen onto an entry of an earlier start: it becomes the first entry.
    if (!isOurs(history.state)) history.replaceState(entry(0), '');
    const depth = depthOf(history.state);
    if (depth === screens - 1) navigation.goBack();
    else if (depth < screens) navigation.popPages(screens - depth);
    else if (depth > screens) {
      // Forward to a screen that has closed: there is nothing to go forward to.
      ownMoves++;
      history.go(screens - depth);
    }
  };

  const onChange = () => void sync();
  nav.addEventListener('ionNavDidChange', onChange);
  window.addEventListener('popstate', onPopState);
  void sync();
  return () => {
    nav.removeEventListener('ionNavDidChange', onChange);
    window.removeEventListener('popstate', onPopState);
  };
}
