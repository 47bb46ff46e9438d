/*
 * Shows a button that opens an Ionic popover of sort choices and reports the chosen one through
 * onSort. The component stores no sort order: the parent passes the current one back as
 * sortCriteria, which decides both the icon and the checked item. Its own state covers the popover
 * alone, one value for whether it is open now and one for whether it has ever been opened.
 */
import { IonPopover } from '@ionic/react';
import { useRef, useState } from 'react';
import { AssetImage } from '../../catalog/image/AssetImage';
import { useDeferredElement } from '../../catalog/elements/deferred-elements';
import { useLocalizations } from '../../localizations/localizations-context';
import { SortCriteria, type HomeBarModel } from './home-model';

export interface SortMenuButtonProps {
  bar: HomeBarModel;
  sortCriteria: SortCriteria;
  onSort: (criteria: SortCriteria) => void;
}

/** The sort icon and its pop-up menu of the six orders, the current one in bold. */
export function SortMenuButton({ bar, sortCriteria, onSort }: SortMenuButtonProps) {
  const localizations = useLocalizations();
  // Doubles as the open flag and the anchor: the click event that opened the menu is handed to
  // IonPopover to position it, and undefined means closed.
  const [open, setOpen] = useState<MouseEvent | undefined>(undefined);
  // The pop-up joins the page at the first opening and stays: a launch has better things to build.
  const [opened, setOpened] = useState(false);
  // Nothing sets opened back to false, so closing changes only isOpen and the popover stays
  // mounted, which lets its dismiss callbacks run and return focus to the button.
  const showPopover = useDeferredElement('ion-popover', opened);
  const button = useRef<HTMLButtonElement>(null);
  const choose = (criteria: SortCriteria) => {
    // Closes on every choice, even the current order, which is still passed to onSort.
    // onWillDismiss clears the same state for dismissals that bypass this function, such as a
    // backdrop tap.
    setOpen(undefined);
    onSort(criteria);
  };
  return (
    <>
      <button
        ref={button}
        type="button"
        className="msg-button-reset msg-sort-button"
        aria-label={localizations.translation('sort_menu_label')}
        aria-haspopup="menu"
        aria-expanded={open !== undefined}
        onClick={(event) => {
          setOpened(true);
          setOpen(event.nativeEvent);
        }}
      >
        <AssetImage
          src={sortCriteria === SortCriteria.latestFirst ? bar.sortOffIcon : bar.sortOnIcon}
          width={40}
          height={40}
        />
      </button>
      {showPopover && (
        <IonPopover
          isOpen={open !== undefined}
          event={open}
          onWillDismiss={() => setOpen(undefined)}
          onDidDismiss={() => button.current?.focus()}
          className="msg-sort-popover"
          // Ionic marks the pop-up modal; as a named dialog that is what it is.
          role="dialog"
          aria-label={localizations.translation('sort_menu_label')}
          alignment="end"
          side="bottom"
        >
          <div
            className="msg-sort-menu"
            role="menu"
            aria-label={localizations.translation('sort_menu_label')}
          >
            {bar.sortItems.map((item) => {
              // Compared with the prop, so the mark moves only once the parent passes the new
              // order.
              const current = item.criteria === sortCriteria;
              return (
                <button
                  key={item.criteria}
                  type="button"
                  role="menuitemradio"
                  aria-checked={current}
                  className={`msg-button-reset msg-sort-item${current ? ' is-current' : ''}`}
                  onClick={() => choose(item.criteria)}
                >
                  {localizations.translation(item.key)}
                </button>
              );
            })}
          </div>
        </IonPopover>
      )}
    </>
  );
}
