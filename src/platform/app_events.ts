import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

type Listener<T> = (value: T) => void;

const stateListeners = new Set<Listener<boolean>>();
let started = false;

function emitState(active: boolean): void {
  for (const l of [...stateListeners]) l(active);
}

function start(): void {
  if (started) return;
  started = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('appStateChange', ({ isActive }) => emitState(isActive));
  } else if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => emitState(document.visibilityState === 'visible'));
  }
}

/** The app going to the background (false) or coming back to the foreground (true). */
export function onAppStateChange(listener: Listener<boolean>): () => void {
  start();
  stateListeners.add(listener);
  return () => stateListeners.delete(listener);
}

/** Test hook: pretend the app went to the background or came back. */
export function emitAppStateForTests(active: boolean): void {
  emitState(active);
}

/**
 * The back gesture: the Android back key in the shell, the browser's back button on the web. The browser
 * side keeps one guard entry in the history so that each back press reaches us instead of leaving the app.
 */
export function onBackPressed(handler: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => handler());
    return () => void handle.then((h) => h.remove());
  }
  const guard = { appBackGuard: true };
  history.pushState(guard, '');
  const onPop = () => {
    history.pushState(guard, '');
    handler();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

const exitListeners = new Set<() => void>();

/** Ends the app: the shell quits; a browser cannot close its tab, so the frame shows a closed screen. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  for (const l of [...exitListeners]) l();
}

/** The browser's stand-in for the app ending (the frame listens and shows its closed screen). */
export function onExit(listener: () => void): () => void {
  exitListeners.add(listener);
  return () => exitListeners.delete(listener);
}
