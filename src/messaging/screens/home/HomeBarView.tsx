/*
 * Draws the home toolbar from a model of translation keys and icons, and keeps no state of its
 * own. Whether search is on and which sorting is chosen come in as props, and taps only report
 * back through the callbacks, so the bar changes once the owner passes new values.
 */
import { ToggleIcon } from '../../catalog/buttons/ToggleIcon';
import { Toolbar } from '../../catalog/bars/Toolbar';
import { useLocalizations } from '../../localizations/localizations-context';
import type { HomeBarModel, SortCriteria } from './home-model';
import { SortMenuButton } from './SortMenuButton';

export interface HomeBarViewProps {
  bar: HomeBarModel;
  sortCriteria: SortCriteria;
  isSearchOn: boolean;
  /**
   * Turning search on and off are separate callbacks because they do different work: in the home
   * view, switching off also refreshes the feed.
   */
  onSearchOn: () => void;
  onSearchOff: () => void;
  onSort: (criteria: SortCriteria) => void;
}

/** The bar above the feed: its title, the search toggle and the sort menu. */
export function HomeBarView({
  bar,
  sortCriteria,
  isSearchOn,
  onSearchOn,
  onSearchOff,
  onSort,
}: HomeBarViewProps) {
  const localizations = useLocalizations();
  return (
    <Toolbar
      className="msg-home-bar"
      title={localizations.translation(bar.title)}
      height={56}
      items={
        <>
          <ToggleIcon
            on={isSearchOn}
            width={40}
            height={40}
            onIcon={bar.searchOnIcon}
            offIcon={bar.searchOffIcon}
            label={localizations.translation('search_toggle_label')}
            onSelected={onSearchOn}
            onDeselected={onSearchOff}
          />
          <SortMenuButton bar={bar} sortCriteria={sortCriteria} onSort={onSort} />
        </>
      }
    />
  );
}
