export type Log = (message: string, detail?: unknown) => void;

/**
 * Runs the screen's locks one after another in the order asked, so an unlock followed by a
 * lock ends locked; a lock the platform refuses is logged and the next one still runs.
 */
export function lockQueue(log: Log) {
  let tail: Promise<void> = Promise.resolve();
  return (name: string, operation: () => Promise<void>) => {
    tail = tail
      .then(operation)
      .catch((failure: unknown) => log(`orientation ${name} failed`, failure));
  };
}
