// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import ReactDOM, { createPortal } from 'react-dom';
import { afterEach, describe, expect, it } from 'vitest';

afterEach(cleanup);

function Page({ name, mounted }: { name: string; mounted: string[] }) {
  // Records a name once per mount, as long as `mounted` stays the same array; a page that is torn
  // down and built again shows up twice.
  useEffect(() => {
    mounted.push(name);
  }, [name, mounted]);
  return <p>{name}</p>;
}

// Ionic's navigator keeps its pages as keyed portals in one list, and drops the launch screen's
// once the feed has replaced it.
describe('portals', () => {
  it.each([
    { imported: 'the named createPortal', portal: createPortal },
    { imported: "the default export's createPortal", portal: ReactDOM.createPortal },
  ])('keep their content when a portal before them goes, with $imported', async ({ portal }) => {
    const containers = { launch: document.createElement('div'), home: document.createElement('div') };
    const mounted: string[] = [];
    // The key is what matches the home portal across renderings, as its index moves from 1 to 0
    // when launch goes.
    const pages = (names: (keyof typeof containers)[]) =>
      names.map((name) => portal(<Page name={name} mounted={mounted} />, containers[name], `page-${name}`));

    const { rerender } = render(<>{pages(['launch', 'home'])}</>);
    rerender(<>{pages(['home'])}</>);
    // Gives effects that run after the rendering time to record a second mount.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // A remounted home page would make this `launch, home, home`.
    expect(mounted).toEqual(['launch', 'home']);
    expect(containers.home.textContent).toBe('home');
    expect(containers.launch.textContent).toBe('');
  });
});
