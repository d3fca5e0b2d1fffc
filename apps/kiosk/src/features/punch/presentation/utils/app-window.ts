/** What the close-app dialog needs of the browser window. */
export interface AppWindow {
  close(): void;
  readonly closed: boolean;
}
