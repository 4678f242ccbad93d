import { useEffect, useState } from 'react';
import { traceError } from '../../platform/trace';

// A page whose work is a cycle of steps keeps it as a state union with a pure `next(state,
// event)`. This hook runs it: the page sends the user's events, and each state entered may have
// work (platform calls) whose outcome comes back as the next event.
//
// The cycle runs beside React, not in its effects: a state's work starts the moment the state is
// entered, and the page draws the latest state. Steps that follow one another without waiting
// (a lookup in the local database, the network state) therefore cost no drawing of their own:
// the page draws the state they lead to.

/** The work of a step: its platform calls, ending in the event that reports them (null: none). */
export type StepWork<E> = () => Promise<E | null>;

class CycleRunner<S, E> {
  private state: S;
  /** The work still running for a state: a page mounted again (StrictMode) joins it. */
  private running: { state: S; outcome: Promise<E | null> } | null = null;
  /** Draws a state; null once the page has closed. */
  private show: ((state: S) => void) | null = null;
  /** The page's latest `workOf`, set after each drawing. */
  private workOf: (state: S) => StepWork<E> | null = () => null;

  constructor(
    private readonly next: (state: S, event: E) => S,
    initial: S,
  ) {
    this.state = initial;
  }

  /** The work of each state, as the page's latest drawing gives it. */
  setWork(workOf: (state: S) => StepWork<E> | null): void {
    this.workOf = workOf;
  }

  /** The page is on screen: it draws each state from now on. Returns what closes it. */
  attach(show: (state: S) => void): () => void {
    this.show = show;
    show(this.state);
    this.enter(this.state);
    return () => {
      if (this.show === show) this.show = null;
    };
  }

  /** The user's events. */
  readonly send = (event: E): void => this.apply(event);

  /** `from`: the state whose work reported the event; its outcome counts only while it lasts. */
  private apply(event: E, from?: S): void {
    if (this.show === null || (from !== undefined && from !== this.state)) return;
    const state = this.next(this.state, event);
    if (state === this.state) return;
    this.state = state;
    this.show(state);
    this.enter(state);
  }

  private enter(state: S): void {
    if (this.running?.state === state) return;
    const work = this.workOf(state);
    const started = { state, outcome: work ? work() : Promise.resolve(null) };
    this.running = started;
    const forget = () => {
      if (this.running === started) this.running = null;
    };
    started.outcome.then(
      (event) => {
        forget();
        if (event !== null) this.apply(event, state);
      },
      (error: unknown) => {
        forget();
        traceError(error);
      },
    );
  }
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
  const [runner] = useState(() => new CycleRunner(next, initial));
  const [state, setState] = useState(initial);
  // Before the page is attached: the first state's work is the page's own.
  useEffect(() => {
    runner.setWork(workOf);
  });
  useEffect(() => runner.attach(setState), [runner]);
  return [state, runner.send];
}
