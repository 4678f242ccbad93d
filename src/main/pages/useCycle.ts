import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { traceError } from '../../platform/trace';

// A page whose work is a cycle of steps keeps it as a state union with a pure `next(state,
// event)`. This hook runs it: the page sends the user's events, and each state entered may have
// work (platform calls) whose outcome comes back as the next event.

/** The work of a step: its platform calls, ending in the event that reports them (null: none). */
export type StepWork<E> = () => Promise<E | null>;

interface Action<S, E> {
  event: E;
  /** The state whose work reported the event; absent for the user's own events. */
  from?: S;
}

/**
 * Runs the cycle `next` from `initial`. `workOf(state)` gives the work of a state; each state
 * entered runs its work once, also where React mounts effects twice (StrictMode), and its
 * outcome is dropped once the page has closed or the cycle has left that state. Work must not
 * reject: it reports failures as events. Work that must outlive the page (a stored visit, a
 * stored refresh) does that part before it reports, whatever becomes of its event.
 */
export function useCycle<S extends object, E>(
  next: (state: S, event: E) => S,
  initial: S,
  workOf: (state: S) => StepWork<E> | null,
): [S, (event: E) => void] {
  const reduce = useMemo(
    () => (state: S, action: Action<S, E>) =>
      action.from !== undefined && action.from !== state ? state : next(state, action.event),
    [next],
  );
  const [state, dispatch] = useReducer(reduce, initial);

  const latestWorkOf = useRef(workOf);
  useEffect(() => {
    latestWorkOf.current = workOf;
  });
  // The work still running for a state: a second mount of the same state joins it.
  const running = useRef<{ state: S; outcome: Promise<E | null> } | null>(null);
  useEffect(() => {
    let live = true;
    let job = running.current;
    if (job?.state !== state) {
      const work = latestWorkOf.current(state);
      const started = { state, outcome: work ? work() : Promise.resolve(null) };
      const forget = () => {
        if (running.current === started) running.current = null;
      };
      started.outcome.then(forget, forget);
      job = started;
      running.current = job;
    }
    job.outcome.then(
      (event) => {
        if (live && event !== null) dispatch({ event, from: state });
      },
      (error: unknown) => traceError(error),
    );
    return () => {
      live = false;
    };
  }, [state]);

  const send = useCallback((event: E) => dispatch({ event }), []);
  return [state, send];
}
