import { serviceId } from '../../service_container/service_key.ts';

/** A file the app made, to hand to the worker. */
export interface SharedFile {
  readonly name: string;
  /** Its media type, such as "text/csv". */
  readonly type: string;
  readonly text: string;
}

/** Hands a file over: to the system's share sheet where the device has one, as a download otherwise. */
export interface FileSharing {
  /** Completes once the file was handed over, or the worker closed the share sheet. */
  share(file: SharedFile): Promise<void>;
}
export const FileSharing = serviceId<FileSharing>('FileSharing');
