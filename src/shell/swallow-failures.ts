// No failure anywhere in the shell ends the process: uncaught exceptions and unhandled
// rejections are swallowed. They are still written to the standard error, so a developer sees
// them; that text goes nowhere else.
export function swallowUncaughtFailures(): () => void {
  const swallow = (error: unknown): void => {
    const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
    try {
      process.stderr.write(`Parleon shell: uncaught failure swallowed: ${text}\n`);
    } catch {
      // nothing more to do
    }
  };
  process.on("uncaughtException", swallow);
  process.on("unhandledRejection", swallow);
  return () => {
    process.off("uncaughtException", swallow);
    process.off("unhandledRejection", swallow);
  };
}
