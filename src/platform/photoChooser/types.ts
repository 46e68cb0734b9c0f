/** A chosen photo, re-encoded as JPEG. */
export interface ImageRecord {
  /** Where the file is read from, in the form the platform's uploads and images take. */
  uri: string;
  filename?: string | null;
  mime?: string;
}

export interface PhotoChooser {
  /** Null when the user cancels; rejects when the photo cannot be read or converted. */
  choosePhoto(): Promise<ImageRecord | null>;
}
