import { options } from 'preact';

/**
 * The screens are written against React's API and rendered by Preact, whose script is a fraction of
 * react-dom's. Preact runs effects after the next frame has painted; React runs them in a task right
 * after the commit. The screens count on the latter: a timer started by an effect counts from the
 * change that started it, and the launch screen moves on as soon as it is routed, not a frame later.
 */
export function setUpRenderer(): void {
  const channel = new MessageChannel();
  const pending: (() => void)[] = [];
  channel.port1.onmessage = () => {
    for (const flush of pending.splice(0)) flush();
  };
  options.requestAnimationFrame = (flushEffects) => {
    pending.push(flushEffects);
    if (pending.length === 1) channel.port2.postMessage(undefined);
  };
}
