// A clock for a run that must come out the same each time it is made: timers, Date and performance.now run
// on virtual time, which moves only when the process has nothing left to do, and then straight to the next
// timer. With no socket either (the stand-in handed its requests in process), the order of everything the
// app and the stand-in do follows from the program alone. Never part of the app.

interface Timer {
  at: number;
  order: number;
  delayMs: number;
  repeat: boolean;
  run: () => void;
}

class TimerHandle {
  constructor(
    readonly id: number,
    private readonly clock: VirtualClock,
  ) {}
  ref(): this {
    return this;
  }
  unref(): this {
    return this;
  }
  hasRef(): boolean {
    return true;
  }
  refresh(): this {
    this.clock.refresh(this.id);
    return this;
  }
  [Symbol.toPrimitive](): number {
    return this.id;
  }
}

// Turns of the real event loop between two timers: promise chains and stream ticks settle in them.
const SETTLING_TURNS = 3;

class VirtualClock {
  now: number;
  /**
   * Work under way outside the event loop (WebCrypto answers from a thread of its own), in the order it was
   * asked for. Its result is handed over only by the run, between two of its steps, so that it lands at the
   * same point whenever the thread answers; no timer fires until it has.
   */
  readonly outside: { done: boolean; deliver: () => void }[] = [];
  private next = 0;
  private readonly timers = new Map<number, Timer>();

  constructor(start: number) {
    this.now = start;
  }

  add(run: () => void, delayMs: unknown, repeat: boolean): TimerHandle {
    const id = ++this.next;
    // As Node does: no timer fires sooner than 1 ms on.
    const delay = Math.max(1, Math.floor(Number(delayMs) || 0));
    this.timers.set(id, { at: this.now + delay, order: id, delayMs: delay, repeat, run });
    return new TimerHandle(id, this);
  }

  clear(handle: unknown): void {
    if (handle === undefined || handle === null) return;
    this.timers.delete(handle instanceof TimerHandle ? handle.id : Number(handle));
  }

  refresh(id: number): void {
    const timer = this.timers.get(id);
    if (!timer) return;
    timer.at = this.now + timer.delayMs;
    timer.order = ++this.next;
  }

  /** Moves to the earliest timer and runs it; false when there is none. */
  step(): boolean {
    let first: [number, Timer] | undefined;
    for (const entry of this.timers) {
      const [, timer] = entry;
      if (!first || timer.at < first[1].at || (timer.at === first[1].at && timer.order < first[1].order)) {
        first = entry;
      }
    }
    if (!first) return false;
    const [id, timer] = first;
    this.now = Math.max(this.now, timer.at);
    if (timer.repeat) {
      timer.at = this.now + timer.delayMs;
      timer.order = ++this.next;
    } else {
      this.timers.delete(id);
    }
    timer.run();
    return true;
  }
}

let running: VirtualClock | undefined;

/** Work done outside the event loop, handed back at a point of the run that does not depend on its speed. */
export function outsideTheClock<T>(work: Promise<T>): Promise<T> {
  const clock = running;
  if (!clock) return work;
  return new Promise<T>((resolve, reject) => {
    const entry = { done: false, deliver: () => undefined as void };
    clock.outside.push(entry);
    work.then(
      (value) => Object.assign(entry, { done: true, deliver: () => resolve(value) }),
      (error: unknown) => Object.assign(entry, { done: true, deliver: () => reject(error) }),
    );
  });
}

/**
 * Runs the work on virtual time from `start` (ms since 1970) and gives back its result. The work must wait on
 * nothing but timers and promises: a wait on a socket or a file would never end, and is reported as such.
 */
export async function onVirtualTime<T>(start: number, work: () => Promise<T>): Promise<T> {
  const clock = new VirtualClock(start);
  const global = globalThis as unknown as Record<string, unknown>;
  const names = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const;
  const saved = names.map((name) => global[name]);
  const realImmediate = setImmediate;
  const RealDate = Date;
  const realPerformanceNow = Object.getOwnPropertyDescriptor(performance, 'now');

  class VirtualDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(clock.now);
      else super(...(args as [string]));
    }
    static override now(): number {
      return clock.now;
    }
    // A date made before the run, or by the engine (a structured clone), is a date still.
    static [Symbol.hasInstance](value: unknown): boolean {
      return value instanceof RealDate;
    }
  }

  global.setTimeout = (run: (...args: unknown[]) => void, delayMs?: number, ...args: unknown[]) =>
    clock.add(() => run(...args), delayMs, false);
  global.setInterval = (run: (...args: unknown[]) => void, delayMs?: number, ...args: unknown[]) =>
    clock.add(() => run(...args), delayMs, true);
  global.clearTimeout = global.clearInterval = (handle: unknown) => clock.clear(handle);
  global.Date = VirtualDate;
  Object.defineProperty(performance, 'now', { configurable: true, value: () => clock.now - start });

  running = clock;
  // The stand-in signs and checks its tokens with WebCrypto, which answers from a thread of its own.
  const subtle = crypto.subtle as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  const operations = [
    'sign',
    'verify',
    'importKey',
    'exportKey',
    'digest',
    'encrypt',
    'decrypt',
    'generateKey',
  ];
  for (const name of operations) {
    const operation = subtle[name]!;
    Object.defineProperty(subtle, name, {
      configurable: true,
      value: (...args: unknown[]) => outsideTheClock(operation.apply(crypto.subtle, args)),
    });
  }
  let outcome: { value: T } | { error: unknown } | undefined;
  work().then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  try {
    while (!outcome) {
      for (let turn = 0; turn < SETTLING_TURNS && !outcome; turn += 1) {
        await new Promise((resolve) => realImmediate(resolve));
      }
      if (outcome) break;
      const first = clock.outside[0];
      if (first) {
        // Nothing else runs meanwhile: the run has settled, and timers hold still.
        if (!first.done) await new Promise((resolve) => realImmediate(resolve));
        else clock.outside.shift()!.deliver();
        continue;
      }
      if (!clock.step()) {
        throw new Error('the work waits on something that is not a timer: it would never end');
      }
    }
  } finally {
    running = undefined;
    for (const name of operations) delete subtle[name];
    names.forEach((name, i) => (global[name] = saved[i]));
    if (realPerformanceNow) Object.defineProperty(performance, 'now', realPerformanceNow);
    else delete (performance as unknown as Record<string, unknown>).now;
  }
  if ('error' in outcome) throw outcome.error;
  return outcome.value;
}
