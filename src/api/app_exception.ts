/** A transport failure of the REST client: a prefix and a message. Only its subclass is raised. */
export class AppException extends Error {
  constructor(
    message: string,
    readonly prefix: string,
  ) {
    super(message);
    this.name = new.target.name;
  }

  /** The prefix immediately followed by the message. */
  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

export const noInternetMessage = 'No Internet connection';
export const noReplyInTimeMessage = 'The server did not answer in time. Check before trying again.';
export const badStatusMessage = 'Error occured while Communication with Server with StatusCode : ';
export const badReplyMessage = 'The server sent a reply the app could not read';

/**
 * The one failure the client raises: no connection, a write without a reply in time, or an HTTP
 * status outside the accepted set.
 */
export class FetchDataException extends AppException {
  constructor(message: string) {
    super(message, 'Error During Communication: ');
  }

  static noInternet(): FetchDataException {
    return new FetchDataException(noInternetMessage);
  }

  /** A write that got no reply in time: the server may have done it, so it is not "No Internet". */
  static noReplyInTime(): FetchDataException {
    return new FetchDataException(noReplyInTimeMessage);
  }

  /** A reply that came but does not read as what was asked for (not JSON, or the wrong shape). */
  static badReply(): FetchDataException {
    return new FetchDataException(badReplyMessage);
  }

  static badStatus(status: number): FetchDataException {
    return new FetchDataException(`${badStatusMessage}${status}`);
  }
}
