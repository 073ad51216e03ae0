// The workspace lists' search field: the magnifier, one line of text, and the keyboard's search key
// handing the text over. A filter, when given, keeps only what may be typed, the caret at its end.
import { useState, type FormEvent } from 'react';
import { assetUrl } from '../core/views/asset-url';
import styles from './search-field.module.css';

export interface SearchFieldProps {
  placeholder: string;
  maxLength: number;
  onSearch: (text: string) => void;
  /** What of a typed text is kept. */
  filter?: (text: string) => string;
  /** The form's own place in its screen (margins). */
  className?: string;
  /** Data attributes of the input, by which tests find it. */
  inputData?: Record<`data-${string}`, string>;
}

export function SearchField({ placeholder, maxLength, onSearch, filter, className, inputData }: SearchFieldProps) {
  const [text, setText] = useState('');
  const icon = assetUrl('assets/images/workspace/manager_search.png');
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSearch(text);
  };
  return (
    <form className={className ? `${styles.search} ${className}` : styles.search} role="search" onSubmit={submit}>
      {icon ? <img className={styles.searchIcon} src={icon} alt="" /> : null}
      <input
        className={styles.searchInput}
        type="search"
        enterKeyHint="search"
        maxLength={maxLength}
        placeholder={placeholder}
        value={text}
        onChange={(e) => {
          if (!filter) {
            setText(e.target.value);
            return;
          }
          const kept = filter(e.target.value).slice(0, maxLength);
          setText(kept);
          const input = e.target;
          requestAnimationFrame(() => input.setSelectionRange(kept.length, kept.length));
        }}
        {...inputData}
      />
    </form>
  );
}
