/**
 * A well-formed request that a rule refuses. `code` is the reply's code; the answer itself is an
 * HTTP 200, so that the screen shows the message.
 */
export class Refused extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = "Refused";
  }
}
