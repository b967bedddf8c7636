export interface FoundChromium {
  executablePath: string;
  /** Flags the browser needs besides the caller's own (the packaged Chromium's). */
  args: string[];
  /** Where it was found, for the log. */
  source: string;
}

export function findChromium(options?: { log?: (line: string) => void }): Promise<FoundChromium>;
