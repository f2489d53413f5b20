/**
 * Test-only: a model of expo-intent-launcher's Android startActivity for the contact-form
 * adapter's tests, following the module's source (quoted beside each behaviour).
 */
type Params = { type?: string; extra?: Record<string, unknown> };

export function makeIntentLauncherModel() {
  const model = {
    started: [] as { action: string; params: Params }[],
    /** The Contacts app's form is showing. */
    isFormOpen: false,
    /** The user saved the contact and the form is still in front of the app. */
    isLeftOpenAfterSave: false,
  };
  let pending: ((result: { resultCode: number }) => void) | null = null;
  let current: Params | null = null;

  const module = {
    // One activity at a time: a second start while one is open throws.
    // source: expo-intent-launcher/android/src/main/java/expo/modules/intentlauncher/IntentLauncherModule.kt: "if (pendingPromise != null) {"
    // source: expo-intent-launcher/android/src/main/java/expo/modules/intentlauncher/exceptions/ActivityAlreadyStartedException.kt: "IntentLauncher activity is already started."
    startActivity(action: string, params: Params) {
      if (pending !== null) {
        return Promise.reject(
          new Error(
            'IntentLauncher activity is already started. You need to wait for its result before starting another activity.',
          ),
        );
      }
      model.started.push({ action, params });
      model.isFormOpen = true;
      current = params;
      // The promise settles when the activity gives its result, whatever it is.
      // source: expo-intent-launcher/android/src/main/java/expo/modules/intentlauncher/IntentLauncherModule.kt: "pendingPromise?.resolve(response)"
      return new Promise<{ resultCode: number }>((resolve) => {
        pending = resolve;
      });
    },
  };

  /**
   * The user saves the contact. The Contacts app then shows the new contact and stays in front
   * unless the form was asked to finish on save.
   */
  // documented: ContactsContract.Intents.Insert.EXTRA_FINISH_ACTIVITY_ON_SAVE_COMPLETED ("finishActivityOnSaveCompleted")
  function save() {
    const finishes = current?.extra?.finishActivityOnSaveCompleted === true;
    model.isLeftOpenAfterSave = !finishes;
    if (finishes) close(-1);
  }

  /** The user leaves the Contacts app (back, or it finishes by itself). */
  function close(resultCode = 0) {
    model.isFormOpen = false;
    const resolve = pending;
    pending = null;
    current = null;
    resolve?.({ resultCode });
  }

  return { module, model, save, close };
}

export type IntentLauncherModel = ReturnType<typeof makeIntentLauncherModel>;
