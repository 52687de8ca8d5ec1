/** A file the user picked: where the platform put it, its name and its MIME type. */
export type PickedFile = { uri: string; name: string; type: string };

/** One picked file as the platform reports it; name and type may be missing. */
export type RawPick = { uri: string; name?: string | null; type?: string | null };

/** What the app needs of the platform's photo and document pickers; tests put in a fake. */
export type PickerService = {
  /** Asks for gallery access; gives whether it is granted. */
  requestMediaPermission(): Promise<boolean>;
  /** Opens the gallery for one image (cropping allowed, quality 0.8); an empty list when cancelled. */
  pickImage(): Promise<RawPick[]>;
  /** Opens the document picker for PDFs, several at once; an empty list when cancelled. */
  pickPdfs(): Promise<RawPick[]>;
  /** The first `bytes` bytes of a picked file, or null when they cannot be read. */
  readHead(uri: string, bytes: number): Promise<Uint8Array | null>;
};
