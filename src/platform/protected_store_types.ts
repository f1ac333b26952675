/** App-private, encrypted key-value storage for credentials (`token`, `saved_mpin`). */
export interface ProtectedStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
