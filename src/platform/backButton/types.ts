/** Answers true when it has handled the press, so that nothing else acts on it. */
export type BackPressListener = () => boolean;

/** The phone's own Back (the button or the gesture), not an on-screen control. */
export type BackButtonApi = {
  /**
   * Listens for the Back press; the listener added last hears it first, and one that answers
   * true ends it there. When none does, the system acts (it leaves the app). Gives the
   * unsubscribe.
   */
  addListener(listener: BackPressListener): () => void;
};
