import {
  createElement,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type FunctionComponent,
} from 'react';

import { LoadingView } from '../../ui/LoadingView';

// Plain .ts (no JSX): the modules that use it are .ts files too (see sessionStacks.web.ts).

/** A component whose code comes as a script of its own, and the request for that script. */
export type OwnChunk<P extends object> = {
  Component: FunctionComponent<P>;
  /** Fetches the script (once; again after a failure). */
  prefetch: () => Promise<unknown>;
};

/**
 * A component loaded apart from the page that shows it. Until the script is in, the waiting view
 * stands in. Once loaded it renders directly: a lazy component would suspend again on its first
 * render, and React holds a revealed fallback back for up to 300 ms (the plain `React.lazy` took
 * the sign-in's own share from about 90 to about 400 ms: bench/README.md).
 */
export function inOwnChunk<P extends object>(load: () => Promise<ComponentType<P>>): OwnChunk<P> {
  let loaded: ComponentType<P> | null = null;
  let request: Promise<{ default: ComponentType<P> }> | null = null;
  const prefetch = () =>
    (request ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        // A fetch that failed (the network dropped) is tried again on the next render.
        request = null;
        throw error;
      },
    ));
  const Lazy = lazy(prefetch);
  function Waiting(props: P) {
    return createElement(
      Suspense,
      { fallback: createElement(LoadingView) },
      createElement(Lazy, props),
    );
  }
  function Component(props: P) {
    // Chosen once per mount: going from the waiting form to the loaded one on a later render
    // would mount the screen afresh and lose its state (a stack its history).
    const [Type] = useState<ComponentType<P>>(() => loaded ?? Waiting);
    return createElement(Type, props);
  }
  return { Component, prefetch };
}

const GESTURES = ['input', 'pointerdown', 'keydown'] as const;

/**
 * Starts `prefetch` once someone types (or the browser fills in a form), or presses anything, so
 * that what the next press opens is in by then; not on focus, which the page may take by itself.
 */
export function fetchOnFirstGesture(prefetch: () => Promise<unknown>): void {
  if (typeof document === 'undefined') return;
  const onGesture = () => {
    void prefetch().catch(() => {});
    for (const gesture of GESTURES) document.removeEventListener(gesture, onGesture, true);
  };
  for (const gesture of GESTURES) document.addEventListener(gesture, onGesture, true);
}
