import { useEffect, useRef, useState } from 'react';
import { AssetImage } from '../../catalog/image/AssetImage';
import { useLocalizations } from '../../localizations/localizations-context';
import type { TranslationKey } from '../../localizations/translation-keys';

export interface SearchBarProps {
  hint: TranslationKey;
  closeIcon: string;
  /** What the list is filtered by when the bar is shown again (the screen built anew). */
  initialText?: string;
  onSearch: (text: string) => void;
}

/** The search field, focused as soon as it shows; every change searches, and clearing keeps it open. */
export function SearchBar({ hint, closeIcon, initialText = '', onSearch }: SearchBarProps) {
  const localizations = useLocalizations();
  const [text, setText] = useState(initialText);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    field.current?.focus();
  }, []);

  const change = (next: string) => {
    setText(next);
    onSearch(next);
  };

  return (
    <form
      className="msg-search-bar"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        field.current?.blur();
      }}
    >
      {/* The field is drawn 30 high; its label around it takes a 44-high finger. */}
      <label className="msg-search-field-target">
        <input
          ref={field}
          className="msg-search-field"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          value={text}
          placeholder={localizations.translation(hint)}
          aria-label={localizations.translation(hint)}
          onChange={(event) => change(event.target.value)}
        />
      </label>
      <button
        type="button"
        className="msg-button-reset msg-search-clear"
        aria-label={localizations.translation('search_bar_clear')}
        onClick={() => {
          change('');
          field.current?.focus();
        }}
      >
        <AssetImage src={closeIcon} width={15} height={15} />
      </button>
    </form>
  );
}
