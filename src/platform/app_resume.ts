/**
 * Runs `handler` each time the app comes back to the front (a phone's resume, a browser tab shown
 * again). Returns the function that stops listening.
 */
export function onAppResume(handler: () => void): () => void {
  const listener = () => {
    if (document.visibilityState === 'visible') handler();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
