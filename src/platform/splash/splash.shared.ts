/** The launch picture shown while the app starts; the first page takes it away once it is drawn. */
export interface SplashScreen {
  hide(): void;
}
