export type ShareOptions = {
  mimeType: string;
  dialogTitle: string;
  /** Apple's uniform type identifier, e.g. "com.adobe.pdf". */
  UTI?: string;
};

export type Sharing = {
  isAvailable(): Promise<boolean>;
  shareFile(uri: string, options: ShareOptions): Promise<void>;
};
