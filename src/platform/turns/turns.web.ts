import type { NextTurn } from './turns.shared';

interface Channel {
  post(): void;
  waiting: (() => void)[];
}

let channel: Channel | undefined;

// A message comes back in a task of its own, without the four milliseconds that the browser adds to a
// timer set from a timer: a job cut into a few hundred slices lost a second to them.
function openChannel(): Channel {
  const { port1, port2 } = new MessageChannel();
  const waiting: (() => void)[] = [];
  port1.onmessage = () => waiting.shift()?.();
  // Outside a browser (the unit tests) an open port would keep the process alive.
  (port1 as { unref?: () => void }).unref?.();
  (port2 as { unref?: () => void }).unref?.();
  return { post: () => port2.postMessage(null), waiting };
}

export const nextTurn: NextTurn = () =>
  new Promise((resolve) => {
    channel ??= openChannel();
    channel.waiting.push(resolve);
    channel.post();
  });
