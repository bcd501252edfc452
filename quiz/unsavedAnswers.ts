// The learner is told once that answers are not reaching the device's storage, and again only
// after the store has saved in between. The answers stand meanwhile: the store keeps them and
// writes them as soon as it can.
import { storeControl } from '@/foundation/storage/kv';
import { showToast } from '@/foundation/ui/toast';

let told = false;

export function tellAnswersUnsaved(): void {
  if (told) return;
  told = true;
  showToast(
    'error',
    'Your answers could not be saved',
    'Keep the app open: they are saved as soon as the device takes them again.',
  );
}

/**
 * While a run is open, a refusal the store learns of later (the browser refuses a write it took
 * at first) is told too. Returns the unsubscribe.
 */
export function watchUnsavedAnswers(): () => void {
  const check = () => {
    if (storeControl.saving()) told = false;
    else tellAnswersUnsaved();
  };
  check();
  return storeControl.subscribe(check);
}
