import { useLayoutEffect, useRef, useState } from 'react';
import { assetImages } from '../../assets/assetPaths';
import { KLImage } from '../../image';
import { useI10n } from '../../locale';
import { KeloColor } from '../../theme';

export interface SearchBarProps {
  hintText: string;
  /** The text the field starts with; the field keeps what is typed until the owner remounts it. */
  searchText: string;
  onSubmit: (text: string) => void;
  onChanged: (text: string) => void;
  onCancel: () => void;
  /** Takes the focus when it appears: the keyboard comes up with the page. */
  autoFocus?: boolean;
}

/** The field with its icon and the cancel button. */
export function SearchBar({ hintText, searchText, onSubmit, onChanged, onCancel, autoFocus = false }: SearchBarProps) {
  const i10n = useI10n();
  const input = useRef<HTMLInputElement>(null);
  const [hasText, setHasText] = useState(searchText !== '');
  // The cursor starts at the end of the given text (a tap may still place it elsewhere).
  useLayoutEffect(() => {
    const field = input.current;
    field?.setSelectionRange(field.value.length, field.value.length);
    // The page slides in: focusing must not scroll anything under the transition.
    if (autoFocus) field?.focus({ preventScroll: true });
  }, [autoFocus]);
  const changed = (text: string) => {
    setHasText(text !== '');
    onChanged(text);
  };
  return (
    <div className="search-bar">
      <label className="search-field" style={{ background: KeloColor.G100.css }}>
        {KLImage.asset(assetImages.search.search, { width: 16, height: 16 })}
        <input
          ref={input}
          type="text"
          enterKeyHint="search"
          autoComplete="off"
          defaultValue={searchText}
          placeholder={hintText}
          aria-label={hintText}
          style={{ color: KeloColor.G950.css }}
          onChange={(event) => changed(event.target.value)}
          onKeyDown={(event) => {
            // Enter while an input method composes only ends the composition.
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) onSubmit(event.currentTarget.value);
          }}
        />
        {hasText && (
          <button
            type="button"
            className="search-clear"
            aria-label={i10n.clearSearchText}
            onClick={(event) => {
              // The label would hand the tap on to the field as well; the field keeps the focus anyway.
              event.preventDefault();
              const field = input.current;
              if (!field) return;
              field.value = '';
              field.focus({ preventScroll: true });
              changed('');
            }}
          />
        )}
      </label>
      <button type="button" className="search-cancel" style={{ color: KeloColor.G950.css }} onClick={onCancel}>
        {i10n.cancel}
      </button>
    </div>
  );
}
