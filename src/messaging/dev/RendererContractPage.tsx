import { IonNav, IonPopover } from '@ionic/react';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { useDeferredElement } from '../catalog/elements/deferred-elements';
import { BottomSheetModal } from '../catalog/modal/BottomSheetModal';

/**
 * What the app needs of its renderer, on one page for the renderer's contract journey
 * (e2e/renderer-contract.spec.ts): a navigator whose pages count their builds and keep their state,
 * a sheet and a pop-up opened from inside a page, and a controlled text field that the page renders
 * again, a moment after each change, as screens do when their view model answers.
 */
export default function RendererContractPage() {
  return <IonNav root={firstPage} animated={false} />;
}

const navigator = () => document.querySelector('ion-nav');

// Builds of each page, across mounts: a page built again from nothing counts twice.
const builds = new Map<string, number>();
const pageNames = ['A', 'B', 'C', 'D', 'E'];

// The navigator calls a page component as a plain function; the state lives in the component below.
function navigatorPage(name: string): ComponentType {
  const NavigatorPage = () => (
    <div className="ion-page">
      <ContractPage name={name} />
    </div>
  );
  NavigatorPage.displayName = `Page${name}`;
  return NavigatorPage;
}
const firstPage = navigatorPage('A');

function ContractPage({ name }: { name: string }) {
  const [built] = useState(() => {
    const count = (builds.get(name) ?? 0) + 1;
    builds.set(name, count);
    return count;
  });
  const [taps, setTaps] = useState(0);
  const next = pageNames[pageNames.indexOf(name) + 1] ?? 'Z';

  return (
    <main
      aria-label={`Page ${name}`}
      style={{ padding: 16, overflow: 'auto', display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <h1>Page {name}</h1>
      <p>
        Page {name} built {built} {built === 1 ? 'time' : 'times'}
      </p>
      <p>
        Taps on page {name}: {taps}
      </p>
      <button type="button" onClick={() => setTaps((count) => count + 1)}>
        Tap page {name}
      </button>
      <button type="button" onClick={() => void navigator()?.push(navigatorPage(next))}>
        Push page {next}
      </button>
      <button type="button" onClick={() => void navigator()?.setRoot(navigatorPage(next))}>
        Replace all with page {next}
      </button>
      <button
        type="button"
        onClick={async () => {
          const nav = navigator();
          const length = (await nav?.getLength()) ?? 0;
          if (length > 1) await nav?.removeIndex(0, length - 1, { animated: false });
        }}
      >
        Remove pages below {name}
      </button>
      <button type="button" onClick={() => void navigator()?.pop()}>
        Back from page {name}
      </button>
      <Overlays name={name} onTap={() => setTaps((count) => count + 1)} />
      <EffectTiming />
      <ControlledField />
    </main>
  );
}

/** A sheet and a pop-up opened from inside a page; their buttons count on the page's counter. */
function Overlays({ name, onTap }: { name: string; onTap: () => void }) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetClosings, setSheetClosings] = useState(0);
  const [menu, setMenu] = useState<MouseEvent | undefined>(undefined);
  const [picked, setPicked] = useState('nothing');
  const showPopover = useDeferredElement('ion-popover', menu !== undefined);
  return (
    <>
      <button type="button" onClick={() => setSheetOpen(true)}>
        Open the sheet of page {name}
      </button>
      <p>Sheet closed {sheetClosings} times</p>
      <BottomSheetModal
        isOpen={sheetOpen}
        label={`Sheet of page ${name}`}
        onDismissed={() => {
          setSheetOpen(false);
          setSheetClosings((count) => count + 1);
        }}
      >
        <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <button type="button" onClick={onTap}>
            Tap page {name} from the sheet
          </button>
          <button type="button" onClick={() => setSheetOpen(false)}>
            Close the sheet
          </button>
        </div>
      </BottomSheetModal>
      <button type="button" onClick={(event) => setMenu(event.nativeEvent)}>
        Open the menu of page {name}
      </button>
      <p>Picked {picked}</p>
      {showPopover && (
        <IonPopover
          isOpen={menu !== undefined}
          event={menu}
          onWillDismiss={() => setMenu(undefined)}
          role="dialog"
          aria-label={`Menu of page ${name}`}
        >
          <div style={{ padding: 8 }}>
            <button
              type="button"
              onClick={() => {
                setPicked('the first item');
                setMenu(undefined);
              }}
            >
              First item
            </button>
          </div>
        </IonPopover>
      )}
    </>
  );
}

/**
 * Tells whether an effect runs in the task right after the commit that caused it: before a task
 * queued just after that commit, and so without waiting for a frame to be drawn.
 */
function EffectTiming() {
  const [change, setChange] = useState(0);
  const [order, setOrder] = useState('not measured');
  const events = useRef<string[]>([]);
  useEffect(() => {
    if (change > 0) events.current.push('effect');
  }, [change]);
  const measure = () => {
    events.current = [];
    setChange((count) => count + 1);
    // Preact renders in a microtask queued by the change; this one runs after that commit.
    queueMicrotask(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        events.current.push('next task');
        channel.port1.close();
      };
      channel.port2.postMessage(undefined);
    });
    // Both have happened a few frames later, whatever the order.
    setTimeout(() => setOrder(events.current.join(' then ')), 200);
  };
  return (
    <>
      <button type="button" onClick={measure}>
        Measure effect timing
      </button>
      <p>Effect order: {order}</p>
    </>
  );
}

/**
 * A controlled field whose page renders again a moment after each change (the echo), as a screen
 * does when its view model publishes what the change started.
 */
function ControlledField() {
  const [text, setText] = useState('');
  const [echo, setEcho] = useState('');
  return (
    <>
      <input
        type="search"
        aria-label="Contract field"
        value={text}
        onChange={(event) => {
          const next = event.target.value;
          setText(next);
          setTimeout(() => setEcho(next), 0);
        }}
      />
      <p>Echo: {echo}</p>
    </>
  );
}
