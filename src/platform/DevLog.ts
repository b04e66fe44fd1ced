/**
 * The module's one log, standing in for the platform's developer log.
 *
 * `log` is the developer's trace: the HTTP facade's request lines and the lines the screens
 * print on their way. Development and test builds write it (the browser tests read some of its
 * lines), a release build does not.
 *
 * `warn` and `error` report a failure that was caught and turned into the screen's fallback.
 * Every build writes them: a release build's WebView console is where the host team looks
 * (chrome://inspect) when a screen shows its fallback.
 *
 * Keep anything that identifies a person out of all three.
 */
export const DevLog = {
  enabled: import.meta.env.MODE !== 'production',

  log(line: string): void {
    if (DevLog.enabled) console.log(line);
  },

  warn(line: string): void {
    console.warn(line);
  },

  /** `detail` goes beside the line as it is (a component stack, for one). */
  error(line: string, detail?: unknown): void {
    if (detail === undefined) console.error(line);
    else console.error(line, detail);
  },
};
