import type { ReactElement } from 'react';
import './icons.css';

/** The icons the app draws. */
export type IconName = 'arrowBack' | 'closeCircle' | 'copyOutline' | 'closeOutline' | 'timeOutline';

// The shapes of the ionicons set (on its 512-unit grid), drawn inline: its own icon element brings a
// component runtime of its own onto the launch path, and fetches and parses each picture when shown.
const shapes: Readonly<Record<IconName, ReactElement>> = {
  arrowBack: <path className="msg-icon-line is-bold" d="M244 400 100 256l144-144M120 256h292" />,
  closeCircle: (
    <path d="M256 48C141.31 48 48 141.31 48 256s93.31 208 208 208 208-93.31 208-208S370.69 48 256 48m75.31 260.69a16 16 0 1 1-22.62 22.62L256 278.63l-52.69 52.68a16 16 0 0 1-22.62-22.62L233.37 256l-52.68-52.69a16 16 0 0 1 22.62-22.62L256 233.37l52.69-52.68a16 16 0 0 1 22.62 22.62L278.63 256Z" />
  ),
  copyOutline: (
    <>
      <rect className="msg-icon-line" width="336" height="336" x="128" y="128" rx="57" ry="57" />
      <path
        className="msg-icon-line"
        d="m383.5 128 .5-24a56.16 56.16 0 0 0-56-56H112a64.19 64.19 0 0 0-64 64v216a56.16 56.16 0 0 0 56 56h24"
      />
    </>
  ),
  closeOutline: <path className="msg-icon-line" d="M368 368 144 144M368 144 144 368" />,
  timeOutline: (
    <>
      <path
        className="msg-icon-line"
        d="M256 64C150 64 64 150 64 256s86 192 192 192 192-86 192-192S362 64 256 64Z"
      />
      <path className="msg-icon-line" d="M256 128v144h96" />
    </>
  ),
};

/**
 * An icon in the colour of the text around it, one em square. Hidden from assistive technology:
 * the control it sits in carries the name.
 */
export function Icon({ name }: { name: IconName }) {
  return (
    <svg className="msg-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      {shapes[name]}
    </svg>
  );
}
