/**
 * The app-state contract; `addChangeListener` returns the function that ends that subscription.
 */
export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export type AppStateApi = {
  addChangeListener(listener: (state: AppStateStatus) => void): () => void;
  isReduceMotionEnabled(): Promise<boolean>;
};
