// The input side of a limited field: it keeps the selection the user last had, runs every change
// through the field's limit and, when it refused or cut an edit, puts the caret back where the
// edit left it (the input itself already moved it to the end when its text was reset).
import { useEffect, useRef, type Ref } from 'react';
import type { NativeSyntheticEvent, TextInput, TextInputProps, TextInputSelectionChangeEventData } from 'react-native';

import { limitEdit, type Selection, type TextLimit } from './text_limit';

/** What the browser's input element offers beyond React Native's text input. */
interface DomInput {
  value: string;
  setSelectionRange(start: number, end: number): void;
  addEventListener(type: 'compositionend', listener: () => void): void;
  removeEventListener(type: 'compositionend', listener: () => void): void;
}

function domInput(input: TextInput | null): DomInput | null {
  const node = input as unknown as Partial<DomInput> | null;
  return node && typeof node.setSelectionRange === 'function' ? (node as DomInput) : null;
}

function placeCaret(input: TextInput | null, at: Selection): void {
  // After the input has taken the new text: a browser resets a refused value once the change
  // handler returns, and Android applies it in the next commit.
  queueMicrotask(() => {
    const dom = domInput(input);
    if (dom) dom.setSelectionRange(at.start, at.end);
    // Test renderers' inputs have no selection to set.
    else input?.setSelection?.(at.start, at.end);
  });
}

function setRef<T>(ref: Ref<T> | undefined, value: T): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

type InputProps = TextInputProps & { ref?: Ref<TextInput> };

/** The props that make `props` a field limited by `limit`; `props` itself when there is none. */
export function useLimitedInput(props: InputProps, limit: TextLimit | undefined): InputProps {
  const input = useRef<TextInput | null>(null);
  const selection = useRef<Selection | undefined>(undefined);
  const shown = useRef(props.value ?? props.defaultValue ?? '');
  shown.current = props.value ?? shown.current;
  // While an input method composes (pinyin), its letters stand in the field unchecked; the limit
  // applies to what it commits.
  const composing = useRef<{ before: string; selection?: Selection } | null>(null);
  const latest = useRef({ props, limit });
  latest.current = { props, limit };

  const apply = (before: string, after: string, at: Selection | undefined) => {
    const { props: p, limit: l } = latest.current;
    const edit = l ? limitEdit(before, after, l, at) : { text: after };
    // The page holds what the field showed until now; a refused edit leaves it untouched.
    if (edit.text !== shown.current) {
      shown.current = edit.text;
      p.onChangeText?.(edit.text);
    }
    if (edit.caret) {
      selection.current = edit.caret;
      placeCaret(input.current, edit.caret);
    }
  };

  useEffect(() => {
    const dom = domInput(input.current);
    if (!dom || !limit) return;
    const onEnd = () => {
      const from = composing.current;
      composing.current = null;
      if (from) apply(from.before, dom.value, from.selection);
    };
    dom.addEventListener('compositionend', onEnd);
    return () => dom.removeEventListener('compositionend', onEnd);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `apply` reads the latest props through a ref
  }, [limit !== undefined]);

  if (!limit) return props;
  return {
    ...props,
    maxLength: limit.count === 'units' && !limit.keep ? limit.max : undefined,
    ref: (node: TextInput | null) => {
      input.current = node;
      setRef(props.ref, node);
    },
    onChange: (e) => {
      const native = e.nativeEvent as { isComposing?: boolean };
      if (native.isComposing && !composing.current) {
        composing.current = { before: shown.current, selection: selection.current };
      }
      props.onChange?.(e);
    },
    onSelectionChange: (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      selection.current = e.nativeEvent.selection;
      props.onSelectionChange?.(e);
    },
    onChangeText: (after: string) => {
      if (composing.current) {
        shown.current = after;
        props.onChangeText?.(after);
        return;
      }
      apply(shown.current, after, selection.current);
    },
  };
}
