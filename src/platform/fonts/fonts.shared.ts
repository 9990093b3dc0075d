/** The faces the app's texts and icons are drawn in. */
export interface FontFaces {
  /**
   * Loads every face the app declares that has not come yet. Resolves to the families still missing, so
   * that a caller can try again later; never rejects.
   */
  loadAll(): Promise<string[]>;
}
