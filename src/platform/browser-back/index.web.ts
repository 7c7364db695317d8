import { useEffect, useEffectEvent, useState } from 'react';

import type { UseBrowserBack, UseHoldPage } from './types';

let lastGuard = 0;

/**
 * The app keeps its pages out of the browser's history, so a back press would leave the app.
 * While a screen is guarded, an entry of its own stands on top of the history: a back press
 * lands below it, puts it back and asks the screen instead.
 */
class HistoryGuard {
  /** The mark of the guard's newest entry; every entry it pushes has a mark of its own. */
  private mark = 0;
  private onBack: (() => void) | undefined;
  /** The history's length with the screen's own entry on top, before the guard's first. */
  private base = 0;

  private readonly onPopState = () => {
    if (this.isOnTop()) return;
    this.push();
    this.onBack?.();
  };

  private push(): void {
    lastGuard += 1;
    this.mark = lastGuard;
    history.pushState({ orvaBackGuard: this.mark }, '');
  }

  private isOnTop(): boolean {
    return (history.state as { orvaBackGuard?: number } | null)?.orvaBackGuard === this.mark;
  }

  start(onBack: () => void): void {
    this.onBack = onBack;
    this.base = history.length;
    this.push();
    window.addEventListener('popstate', this.onPopState);
  }

  /** A frame's own navigation stands above the guard's entry now: a new one goes on top. */
  keepOnTop = (): void => {
    if (this.onBack) this.push();
  };

  leave = (then: () => void): void => {
    this.release();
    // The guard keeps its entry on top, so every entry above the screen's own is the guard's or
    // a page of its frame (which does not always add one).
    const steps = history.length - this.base;
    if (steps <= 0) {
      then();
      return;
    }
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      window.removeEventListener('popstate', go);
      then();
    };
    window.addEventListener('popstate', go);
    // A history that does not move (the entries are gone) must not keep the screen.
    setTimeout(go, 1000);
    history.go(-steps);
  };

  /** Stops asking: the screen leaves by its own navigation. */
  release = (): void => {
    this.onBack = undefined;
    window.removeEventListener('popstate', this.onPopState);
  };

  /**
   * Takes the guard's entry off the history once the screen is gone. Not before: while a frame
   * of the screen is there, a step back could land inside the frame (and load a page again).
   */
  end = (): void => {
    this.release();
    if (this.isOnTop()) history.back();
  };
}

export const useBrowserBack: UseBrowserBack = (onBack) => {
  const ask = useEffectEvent(onBack);
  const [guard] = useState(() => new HistoryGuard());
  useEffect(() => {
    guard.start(() => ask());
    return guard.end;
  }, [guard]);
  return guard;
};

const askBeforeLeaving = (event: BeforeUnloadEvent) => event.preventDefault();

export const useHoldPage: UseHoldPage = () => {
  useEffect(() => {
    window.addEventListener('beforeunload', askBeforeLeaving);
    return () => window.removeEventListener('beforeunload', askBeforeLeaving);
  }, []);
};
