/** Something that tells its listeners when it changed. */
export interface LMXListenable {
  /** Adds a listener; returns the function that removes it again. */
  subscribe(listener: () => void): () => void;
}
