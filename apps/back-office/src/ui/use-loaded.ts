import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

interface Loaded<T> {
  readonly data: T | null;
  readonly error: unknown;
  /** Asks again (after a change), keeping the data shown until the answer. */
  readonly reload: () => void;
}

/**
 * What a page shows from one call: asked at mount and on `reload`, an answer that arrives after the page
 * left or after a newer call is dropped.
 */
export function useLoaded<T>(load: () => Promise<T>): Loaded<T> {
  const [data, setData] = useState<T | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [round, setRound] = useState(0);
  // The page passes a new closure each render; the latest is called once per round.
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });

  useEffect(() => {
    let live = true;
    latest.current().then(
      (answer) => {
        if (!live) return;
        setData(answer);
        setError(null);
      },
      (failure: unknown) => live && setError(failure),
    );
    return () => {
      live = false;
    };
  }, [round]);

  return { data, error, reload: useCallback(() => setRound((value) => value + 1), []) };
}
