import { useCallback, useEffect, useRef, useState } from 'react';

export const SEARCH_DEBOUNCE_MS = 350;

/**
 * The search field's text as typed, and the search text: the input trimmed, taken over once the
 * typing has paused for `SEARCH_DEBOUNCE_MS`.
 */
export function useSearchText() {
  const [searchInput, setSearchInput] = useState('');
  const [searchText, setSearchText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const onChangeSearch = useCallback((text: string) => {
    setSearchInput(text);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // The same trimmed text is the same state, so a trailing blank loads nothing.
      setSearchText(text.trim());
    }, SEARCH_DEBOUNCE_MS);
  }, []);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return { searchInput, searchText, onChangeSearch };
}
