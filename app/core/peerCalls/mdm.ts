/** Peer calls of the master-data portal's shared module (app/service/mdm). */

/** The page-wide file chooser of the upload tiles (`FileAPI` of the device layer). */
export interface FileChooser {
  init(): void;
  getFileQueue(): { file: File }[];
}

export interface MdmPeerCalls {
  FileAPI(list: HTMLElement, dropZone: HTMLElement | null, input: HTMLInputElement): FileChooser;
  /** Reads the role's UI configuration again (the dashboard's next opening uses it). */
  loadUiConfig(callback?: () => void): Promise<boolean>;
}
