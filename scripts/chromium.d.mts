/** The Chromium to launch: CHROMIUM_PATH, or the first of the usual names on the PATH. */
export function chromiumPath(): string;

/** How it is launched: no GPU, and none of the browser's own traffic beside the page's. */
export function chromiumLaunch(): { executablePath: string; args: string[] };
