/*
 * Keeps one life-cycle state for the whole module and passes its changes to subscribers. On a
 * native platform the changes come from Capacitor's `appStateChange`, in a browser from
 * `visibilitychange` and `pagehide`; both end in `emit`. Components listen through a hook whose
 * subscription lasts as long as the mount.
 */
import { useEffect, useRef } from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

type Listener = (state: AppLifecycleState) => void;

const listeners = new Set<Listener>();

export const appLifecycle = {
  current: 'resumed' as AppLifecycleState,

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Moves to `state` and tells the observers; a repeat of the current state is dropped. */
  emit(state: AppLifecycleState): void {
    if (state === appLifecycle.current) return;
    // Set before the observers run, so one that reads `current` already sees the new state.
    appLifecycle.current = state;
    // Walks a copy, so an observer may unsubscribe itself or add others during the round.
    for (const l of [...listeners]) {
      try {
        l(state);
      } catch (e) {
        console.error('life-cycle observer failed', e);
      }
    }
  },
};

function goBackground(): void {
  appLifecycle.emit('inactive');
  appLifecycle.emit('paused');
}

/** Feeds `appLifecycle` from the platform; returns the stop function. */
export function startAppLifecycleEvents(): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) appLifecycle.emit('resumed');
      else goBackground();
    });
    return () => {
      // Capacitor hands the listener over as a promise, so stopping early still removes it once it
      // arrives.
      void handle.then((h) => h.remove());
    };
  }
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') goBackground();
    else appLifecycle.emit('resumed');
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', goBackground);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', goBackground);
  };
}

/** Observes the app's life cycle for as long as the calling component is mounted. */
export function useAppLifecycle(listener: (state: AppLifecycleState) => void): void {
  // Lets the single subscription reach the newest closure without subscribing again on each
  // render.
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => appLifecycle.subscribe((s) => latest.current(s)), []);
}
