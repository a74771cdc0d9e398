/**
 * The client's side of the install-attribution service. Until the attribution
 * service is wired in, nothing was reported: there is no channel to send and
 * no registration to report.
 */
export class XinstallUtils {
  /** Start-up of the attribution service; never fails. */
  static async init(): Promise<void> {}

  /** The install channel: a text, the empty text when nothing was reported, or absent. */
  static async getChannelInfo(): Promise<string | null | undefined> {
    return '';
  }

  /** Reports a completed registration to the attribution service; returns at once. */
  static reportRegister(): void {}
}
