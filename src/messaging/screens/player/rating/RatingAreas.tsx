import { useEffect, useRef } from 'react';
import { ToggleIcon } from '../../../catalog/buttons/ToggleIcon';
import { CapitalText, SubBodyText } from '../../../catalog/typography/TextStyles';
import { ThemeVar } from '../../../theme/theme-variables';
import type { RatingToggleStatus } from './rating-type';
import { rangeMaximum, rangeMinimum, type ToggleOption } from './rating-variant-view-models';

export interface ToggleRatingAreaProps {
  options: readonly ToggleOption[];
  selection: RatingToggleStatus;
  labelOf: (option: ToggleOption) => string;
  onSelect: (status: RatingToggleStatus) => void;
  onDeselect: () => void;
}

/** One centred row of toggles; turning one on turns the others off. */
export function ToggleRatingArea({
  options,
  selection,
  labelOf,
  onSelect,
  onDeselect,
}: ToggleRatingAreaProps) {
  // A fifth of the screen's width per slot, the icon 5 smaller on each side; held for wide windows.
  const slot = Math.min(96, Math.floor((typeof window === 'undefined' ? 390 : window.innerWidth) / 5));
  const icon = slot - 10;
  return (
    <div className="rating-toggles">
      {options.map((option) => (
        <div key={option.status} className="rating-toggle-slot" style={{ width: slot - 5 }}>
          <ToggleIcon
            on={selection === option.status}
            width={icon}
            height={icon}
            onIcon={option.onIcon}
            offIcon={option.offIcon}
            label={labelOf(option)}
            onSelected={() => onSelect(option.status)}
            onDeselected={onDeselect}
          />
        </div>
      ))}
    </div>
  );
}

export interface RangeRatingAreaProps {
  position: number;
  chosenNumber: string | undefined;
  title: string;
  sliderLabel: string;
  onChange: (position: number) => void;
  /** The user let go of the slider. */
  onChangeEnd: () => void;
}

/** A continuous slider over a red-to-green gradient; the chosen whole number shows above it. */
export function RangeRatingArea({
  position,
  chosenNumber,
  title,
  sliderLabel,
  onChange,
  onChangeEnd,
}: RangeRatingAreaProps) {
  const slider = useRef<HTMLInputElement>(null);
  const latestEnd = useRef(onChangeEnd);
  useEffect(() => {
    latestEnd.current = onChangeEnd;
  });
  useEffect(() => {
    const element = slider.current;
    if (!element) return undefined;
    // The native change event fires once, when the thumb is let go (or a key moved it).
    const end = () => latestEnd.current();
    element.addEventListener('change', end);
    return () => element.removeEventListener('change', end);
  }, []);

  const share = Math.min(1, Math.max(0, (position - rangeMinimum) / (rangeMaximum - rangeMinimum)));
  return (
    <div className="rating-range">
      <div className="rating-range-value" aria-live="polite">
        {chosenNumber === undefined ? (
          <SubBodyText>{title}</SubBodyText>
        ) : (
          <CapitalText align="center" color={ThemeVar.typography.defaultPrimaryBlack}>
            {chosenNumber}
          </CapitalText>
        )}
      </div>
      <div className="rating-range-control" style={{ ['--rating-range-share' as string]: String(share) }}>
        <div className="rating-range-track" aria-hidden="true" />
        <div className="rating-range-track rating-range-track-chosen" aria-hidden="true" />
        <input
          ref={slider}
          className="rating-range-slider"
          type="range"
          min={rangeMinimum}
          max={rangeMaximum}
          step="any"
          value={position}
          aria-label={sliderLabel}
          aria-valuetext={chosenNumber ?? title}
          onChange={(event) => onChange(Number(event.currentTarget.value))}
        />
      </div>
    </div>
  );
}
