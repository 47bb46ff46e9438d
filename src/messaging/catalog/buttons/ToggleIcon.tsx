import { useState } from 'react';
import { AssetImage } from '../image/AssetImage';
import './buttons.css';

export interface ToggleIconProps {
  on: boolean;
  width: number;
  height: number;
  onIcon: string;
  offIcon: string;
  /** The toggle's name for screen readers; its state is announced as pressed or not. */
  label: string;
  onSelected?: () => void;
  onDeselected?: () => void;
}

/**
 * An icon that flips between two pictures on each tap. It keeps its own state, but takes the
 * owner's `on` whenever the owner renders it with a different value than before.
 */
export function ToggleIcon({
  on,
  width,
  height,
  onIcon,
  offIcon,
  label,
  onSelected,
  onDeselected,
}: ToggleIconProps) {
  const [isOn, setIsOn] = useState(on);
  const [ownerOn, setOwnerOn] = useState(on);
  if (on !== ownerOn) {
    setOwnerOn(on);
    setIsOn(on);
  }

  const toggle = () => {
    const next = !isOn;
    setIsOn(next);
    if (next) onSelected?.();
    else onDeselected?.();
  };

  return (
    <button
      type="button"
      className="msg-button-reset msg-toggle-icon"
      aria-pressed={isOn}
      aria-label={label}
      onClick={toggle}
      // At least the icon's size; an owner may give the button a larger target around it.
      style={{ minWidth: width, minHeight: height }}
    >
      <AssetImage src={isOn ? onIcon : offIcon} width={width} height={height} />
    </button>
  );
}
