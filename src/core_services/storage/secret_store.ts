import { serviceId } from '../../service_container/service_key.ts';

/**
 * The device's protected store of named secrets, apart from the plain storage and open only to this app; how
 * well the secrets are guarded at rest, against someone with the device's files, depends on the platform.
 */
export interface SecretStore {
  read(name: string): Promise<string | undefined>;
  write(name: string, value: string): Promise<void>;
  /**
   * Writes the secret only if none of that name can be read, checking and writing in one step that no other
   * tab or object can come between, and gives the secret that is kept: `value` or the one already there.
   */
  writeIfAbsent(name: string, value: string): Promise<string>;
  delete(name: string): Promise<void>;
}
export const SecretStore = serviceId<SecretStore>('SecretStore');
