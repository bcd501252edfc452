// The web build loads each screen's code on demand, so the first screen draws sooner. Once a
// screen past the intro clip is up, every other screen is fetched in the background, so a
// learner who goes offline later still opens the lesson, question and assessment screens.
import { useSegments } from 'expo-router';
import { ctx } from 'expo-router/_ctx';
import { useEffect } from 'react';

const PREFETCH_AFTER_MS = 1000;
let started = false;

function prefetchAll(): void {
  for (const key of ctx.keys()) {
    try {
      const loading = ctx(key) as unknown;
      if (loading instanceof Promise) loading.catch(() => {});
    } catch {
      // A screen that fails to load shows the router's own error when it is opened.
    }
  }
}

export function PrefetchScreens() {
  // The landing screen (the intro clip) has no segments.
  const pastIntro = useSegments().length > 0;
  useEffect(() => {
    if (!pastIntro || started) return;
    const timer = setTimeout(() => {
      started = true;
      prefetchAll();
    }, PREFETCH_AFTER_MS);
    return () => clearTimeout(timer);
  }, [pastIntro]);
  return null;
}
