import type { NavigationService } from './navigation_service';

type Entry = { screenDepth: number };

const depthOf = (state: unknown): number =>
  typeof state === 'object' && state !== null && typeof (state as Entry).screenDepth === 'number'
    ? (state as Entry).screenDepth
    : 0;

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

  const sync = async () => {
    if (ownMoves > 0) return;
    const screens = (await navigation.screenCount()) - 1;
    let depth = depthOf(history.state);
    // A screen replaced in place changes neither count, so its entry stays as it is.
    while (depth < screens) history.pushState({ screenDepth: ++depth } satisfies Entry, '');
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
