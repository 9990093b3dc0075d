/**
 * Runs tasks in the order they were added, at most `concurrency` at a time. Each `add` completes with its
 * own task's outcome; `idle` completes once nothing is waiting or running.
 */
export class TaskQueue {
  readonly #concurrency: number;
  readonly #waiting: (() => void)[] = [];
  #running = 0;
  #idleWaiters: (() => void)[] = [];

  constructor(concurrency: number) {
    if (!Number.isInteger(concurrency) || concurrency < 1) {
      throw new RangeError(`a task queue needs a concurrency of at least 1, got ${concurrency}`);
    }
    this.#concurrency = concurrency;
  }

  get size(): number {
    return this.#waiting.length + this.#running;
  }

  add<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.#waiting.push(() => {
        this.#running += 1;
        // A task that throws before its first await still ends here, never in the queue itself.
        Promise.resolve()
          .then(task)
          .then(resolve, reject)
          .finally(() => {
            this.#running -= 1;
            this.#next();
          });
      });
      this.#next();
    });
  }

  idle(): Promise<void> {
    if (this.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.#idleWaiters.push(resolve));
  }

  #next(): void {
    while (this.#running < this.#concurrency && this.#waiting.length > 0) this.#waiting.shift()?.();
    if (this.size === 0) {
      const waiters = this.#idleWaiters;
      this.#idleWaiters = [];
      waiters.forEach((resolve) => resolve());
    }
  }
}
