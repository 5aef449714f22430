/** What the app needs of the system's way to open an address in the app that handles it. */
export interface LinksPort {
  /** Whether some app on the device can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to that app; resolves with whether the hand-over happened. */
  open(url: string): Promise<boolean>;
}

/** The address could not be handed to the system; the message is the text the user sees. */
export class CouldNotLaunchError extends Error {
  override readonly name = 'CouldNotLaunchError';
  constructor(readonly url: string) {
    super(`Could not launch ${url}`);
  }
}

const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether an address is of a kind the app ever hands to the system: web, mail and phone only. */
export function isOpenableUrl(url: string): boolean {
  try {
    return openableSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens addresses outside the app through a `LinksPort`. Every other scheme (javascript:, file:,
 * intent:, custom app schemes) is refused before the system sees it, since the addresses come
 * from texts the app does not control.
 */
export class OutsideLinks {
  constructor(private readonly port: () => Promise<LinksPort>) {}

  async canOpen(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) {
      console.log(`OutsideLinks: refused ${url}: only http, https, mailto and tel addresses are opened`);
      return false;
    }
    return (await this.port()).canOpen(url);
  }

  /** Asks whether the address can be opened, then opens it; fails with `CouldNotLaunchError`. */
  async launch(url: string): Promise<void> {
    if (!(await this.canOpen(url))) throw new CouldNotLaunchError(url);
    if (!(await (await this.port()).open(url))) throw new CouldNotLaunchError(url);
  }
}
