import { useCallback, useState } from 'react';

/** An account form's values, and a setter of one value for each of its keys. */
export function useFormState<S>(initial: () => S) {
  const [state, setState] = useState(initial);
  const set = useCallback(
    <K extends keyof S>(key: K) =>
      (value: S[K]) =>
        setState((previous) => ({ ...previous, [key]: value })),
    [],
  );
  return { state, setState, set };
}
