/**
 * The developer log: lines for whoever runs a development build, never written by a release
 * build. Keep anything that identifies a person out of it.
 */
export const DevLog = {
  enabled: import.meta.env.DEV,

  log(line: string): void {
    if (DevLog.enabled) console.log(line);
  },
};
