/** An encrypted key-value store mapping texts to texts. */
export type SecureStore = {
  read(key: string): Promise<string | null>;
  /** Writing null removes the key. */
  write(key: string, value: string | null): Promise<void>;
  deleteAll(): Promise<void>;
};
