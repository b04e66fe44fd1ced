/** Process-wide configuration fetched at start. */
export class AppConfig {
  /**
   * The online parameters: empty until the start-up fetch succeeds, then replaced as a whole
   * and never changed again.
   */
  static onlineArgs: Readonly<Record<string, unknown>> = {};
}
