/** The page the app runs in, where there is one: its title and the language it declares. */
export interface AppDocument {
  setTitle(title: string): void;
  setLanguage(code: string): void;
}
