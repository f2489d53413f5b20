export type NetworkApi = {
  /**
   * Calls `listener` with true when the device gets a connection and false when it loses it;
   * gives the unsubscribe. A platform that cannot tell never calls it.
   */
  addOnlineListener(listener: (isOnline: boolean) => void): () => void;
};
