import { useCallback, useRef, useState } from 'react';
import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from 'react-native';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** What an edit of a limited field leaves: its text, and the selection to put back when the edit was refused. */
export interface LimitedEdit {
  readonly text: string;
  readonly restoreSelection: TextSelection | null;
}

function commonPrefixLength(a: string, b: string): number {
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  return i;
}

/**
 * One edit of a field that holds at most `maxLength` characters after
 * `format`. Within the limit the formatted text is taken. Over it, a full
 * field refuses the edit (a ninth character is not typed, rather than the
 * last one dropped) and the cursor goes back where it was: the selection
 * before the edit when `before` is the range the edit replaced, else just
 * before the inserted text; a field with room left keeps what fits (a paste).
 */
export function limitEdit(
  previous: string,
  next: string,
  format: (text: string) => string,
  maxLength: number,
  before: TextSelection | null,
): LimitedEdit {
  if (next === previous) return { text: previous, restoreSelection: null };
  const formatted = format(next);
  if (formatted.length <= maxLength && formatted !== previous) return { text: formatted, restoreSelection: null };
  if (formatted.length <= maxLength || previous.length >= maxLength) {
    const replaced =
      before !== null &&
      before.start <= before.end &&
      before.end <= previous.length &&
      next.startsWith(previous.slice(0, before.start)) &&
      next.endsWith(previous.slice(before.end));
    const at = commonPrefixLength(previous, next);
    return { text: previous, restoreSelection: replaced ? before : { start: at, end: at } };
  }
  return { text: formatted.slice(0, maxLength), restoreSelection: null };
}

/** The value and handlers of a limited text field, for `TextInput`. */
export interface LimitedTextField {
  readonly value: string;
  /** Set only right after a refused edit, to put the cursor back. */
  readonly selection: TextSelection | undefined;
  readonly onChangeText: (text: string) => void;
  readonly onSelectionChange: (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => void;
  /** Sets the text from outside the keyboard (a scanned code). */
  readonly setValue: (text: string) => void;
}

/**
 * A controlled text field under `limitEdit`'s rules. A refused edit keeps the
 * text and gives the field the cursor it had; the next selection event
 * hands the cursor back to the user.
 */
export function useLimitedText(format: (text: string) => string, maxLength: number): LimitedTextField {
  const [value, setText] = useState('');
  const [selection, setSelection] = useState<TextSelection | undefined>(undefined);
  const current = useRef(value);
  const lastSelection = useRef<TextSelection | null>(null);

  const setValue = useCallback((text: string) => {
    current.current = text;
    setText(text);
    setSelection(undefined);
  }, []);

  const onChangeText = useCallback(
    (text: string) => {
      const edit = limitEdit(current.current, text, format, maxLength, lastSelection.current);
      current.current = edit.text;
      setText(edit.text);
      // a fresh object each time, so a second refusal at the same place is put back too
      setSelection(edit.restoreSelection === null ? undefined : { ...edit.restoreSelection });
    },
    [format, maxLength],
  );

  const onSelectionChange = useCallback((event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    lastSelection.current = event.nativeEvent.selection;
    setSelection(undefined);
  }, []);

  return { value, selection, onChangeText, onSelectionChange, setValue };
}
