import { execFile } from 'node:child_process';

/** Parses `xdotool getmouselocation --shell` output. */
export function parseMouseLocation(output: string): { x: number; y: number } | undefined {
  const x = /^X=(-?\d+)$/m.exec(output)?.[1];
  const y = /^Y=(-?\d+)$/m.exec(output)?.[1];
  return x === undefined || y === undefined ? undefined : { x: Number(x), y: Number(y) };
}

/** The cursor's point on the screen, read through xdotool under X. */
export function readCursorPosition(display: string | undefined): Promise<{ x: number; y: number }> {
  return new Promise((done, fail) => {
    execFile(
      'xdotool',
      ['getmouselocation', '--shell'],
      { env: { ...process.env, ...(display && { DISPLAY: display }) }, timeout: 2000 },
      (error, stdout) => {
        if (error) return fail(new Error(`xdotool could not read the cursor: ${error.message}`));
        const point = parseMouseLocation(stdout);
        if (!point) return fail(new Error('xdotool gave no cursor position'));
        done(point);
      },
    );
  });
}

/** The process that owns the active X window, or undefined when no window is active. */
export function readActiveWindowPid(display: string | undefined): Promise<number | undefined> {
  return new Promise((done) => {
    execFile(
      'xdotool',
      ['getactivewindow', 'getwindowpid'],
      { env: { ...process.env, ...(display && { DISPLAY: display }) }, timeout: 2000 },
      (error, stdout) => {
        const pid = Number(stdout.trim());
        done(error || !Number.isInteger(pid) || pid <= 0 ? undefined : pid);
      },
    );
  });
}
