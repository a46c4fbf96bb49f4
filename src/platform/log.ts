/** The debug log: plain lines, no level, tag or time stamp of our own. The reader never sees it. */
export interface DebugLog {
  write(line: string): void;
}

export const consoleLog: DebugLog = {
  write(line) {
    console.log(line);
  },
};
