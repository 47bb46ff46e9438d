// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, expect, it } from 'vitest';

afterEach(cleanup);

// The tests start with the app's renderer set-up (src/test-setup.ts), so a component's effects
// run when they do in the app: in the task right after the commit, not a frame later.
it("runs a change's effects in the task right after its commit", async () => {
  const order: string[] = [];
  let change: () => void = () => undefined;
  function Counter() {
    const [count, setCount] = useState(0);
    change = () => setCount((value) => value + 1);
    useEffect(() => {
      if (count > 0) order.push('effect');
    }, [count]);
    return <p>{count}</p>;
  }
  render(<Counter />);

  // A change from outside any test helper, as a view model's answer comes.
  await new Promise<void>((done) =>
    setTimeout(() => {
      change();
      // Preact renders in a microtask queued by the change; this one runs after that commit.
      queueMicrotask(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          order.push('next task');
          channel.port1.close();
          done();
        };
        channel.port2.postMessage(undefined);
      });
    }, 0),
  );
  await new Promise((resolve) => setTimeout(resolve, 60));
  expect(order).toEqual(['effect', 'next task']);
});
