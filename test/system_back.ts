/** The system back action as Ionic hands it out: the handler of the highest priority runs. */
export async function pressBack(): Promise<void> {
  const handlers: { priority: number; run: (next: () => void) => Promise<void> | void }[] = [];
  const detail = {
    register: (priority: number, run: (next: () => void) => Promise<void>) =>
      handlers.push({ priority, run }),
  };
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
  handlers.sort((a, b) => b.priority - a.priority);
  await handlers[0]?.run(() => void handlers[1]?.run(() => {}));
}
